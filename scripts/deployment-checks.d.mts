export declare function liveChatProblems(d: Record<string, unknown>): string[];
