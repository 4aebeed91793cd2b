// Supply and demand: the supply-demand board and goods supply-demand (no pieces yet).
export {}
