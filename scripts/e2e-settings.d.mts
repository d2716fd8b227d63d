export const e2ePort: number;
export const e2eApiUrl: string;
