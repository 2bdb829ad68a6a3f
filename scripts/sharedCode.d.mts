/**
 * Types the JavaScript module of the same name for its TypeScript importers.
 */
export declare const SHARED_CODE_ATTRIBUTE: string;
export declare function deferSharedCode(html: string, preload?: readonly string[]): string;
