export declare const WEBKIT_PACKAGES: string[];
/** Paths of the WebKit run's programs; an empty text means not found. */
export declare function findWebKitPrograms(): { driver: string; miniBrowser: string; xvfb: string };
