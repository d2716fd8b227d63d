export const e2ePort: number;
export const e2eApiUrl: string;
export const e2eWebDir: string;
