// Search: goods search, the store list and news (no pieces yet).
export {}
