/*
 * Types the plain JavaScript layer rule for TypeScript importers; undefined means outside the
 * source folder, or an allowed import.
 */
import type { Rule } from 'eslint';
export function srcFolderOf(path: string, srcRoot: string): string | undefined;
export function layerViolation(filename: string, source: string, srcRoot: string): string | undefined;
export function layerRule(srcRoot?: string): Rule.RuleModule;
export const layersPlugin: { rules: { layers: Rule.RuleModule } };
