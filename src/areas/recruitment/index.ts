// Recruitment: the merchant-recruitment catalogue and companies (no pieces yet).
export {}
