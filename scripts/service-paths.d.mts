export const servicePaths: string[];
export const servicePathPattern: RegExp;
