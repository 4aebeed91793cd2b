// Chat: chat lists and chat pages (no pieces yet).
export {}
