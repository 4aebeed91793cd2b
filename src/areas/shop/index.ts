// Shop: the shop page and the promotion pages (no pieces yet).
export {}
