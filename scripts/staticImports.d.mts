/**
 * Collects, recursively, the chunk files that one built chunk imports statically.
 */
export function staticImports(assetsDir: string, file: string, isLoaded: (file: string) => boolean, seen?: Set<string>): Set<string>;
