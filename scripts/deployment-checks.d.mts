/**
 * Types the deployment checks, which return their findings as a list of messages.
 */
export declare function liveChatProblems(d: Record<string, unknown>): string[];
export declare function nativeAppProblems(d: Record<string, unknown>): string[];
