/*
 * Gives the plain JavaScript rule module its types: the rows layerTable parses are what
 * shapeConfigs takes.
 */
import type { ESLint, Linter } from 'eslint';

export interface LayerRule {
  folders: string[];
  mayImport: string[];
}

export function layerTable(markdown: string): LayerRule[];
export function shapeConfigs(options: { layers: LayerRule[] }): Linter.Config[];
declare const plugin: ESLint.Plugin;
export default plugin;
