export declare const COMPILE_HINT: string;
export declare function hintStartFiles(dist: string, html: string, firstScreens: RegExp): string[];
