// Turns an SVG picture into data the app draws as inline SVG (`import shape from 'x.svg?shape'`).
// A picture in an <img> is a document of its own: Chromium builds one for every picture with its
// own style sheet, a cost a slow phone feels while the first screen is drawn. Drawn inline, the
// picture costs its few elements. The pictures' own dark-scheme rule cannot come along (the
// app's content security policy refuses a <style> in the page), so each coloured part takes the
// palette colour with the same light and dark values instead, and follows the scheme as the rest
// of the app does.

import { readFile } from 'node:fs/promises';
import type { Plugin } from 'vite';
import { type ColorKey, Colors, DarkColors } from '../src/res/Colors.ts';
import type { SvgNode } from '../src/res/shapes.ts';

const QUERY = '?shape';

const comment = /<!--[\s\S]*?-->|<\?xml[\s\S]*?\?>/g;
const styleElement = /<style>([\s\S]*?)<\/style>/g;
const darkBlock = /^@media\s*\(prefers-color-scheme:\s*dark\)\s*\{([\s\S]*)\}$/;
const darkRule = /\.([\w-]+)\s*\{\s*([\w-]+)\s*:\s*(#[0-9a-fA-F]{3,8})\s*\}/g;
const tag = /<(\/?)([a-zA-Z][\w:-]*)((?:\s+[\w:-]+="[^"]*")*)\s*(\/?)>/g;
const attribute = /([\w:-]+)="([^"]*)"/g;

/** The dark-scheme colours the picture's style sheet gives its classes. */
function darkColours(css: string): Map<string, { property: string; value: string }> {
  const rules = new Map<string, { property: string; value: string }>();
  const block = darkBlock.exec(css.trim());
  if (!block) throw new Error(`A picture's style sheet other than its dark-scheme colours: ${css}`);
  const body = block[1].replace(darkRule, (_, name: string, property: string, value: string) => {
    rules.set(name, { property, value });
    return '';
  });
  if (body.trim() !== '') throw new Error(`A picture's dark-scheme rule that is not one colour: ${body}`);
  return rules;
}

function paletteKey(light: string, dark: string): ColorKey {
  const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
  const key = (Object.keys(Colors) as ColorKey[]).find(
    (name) => same(Colors[name], light) && same(DarkColors[name], dark),
  );
  if (!key) throw new Error(`No palette colour is ${light} in the light scheme and ${dark} in the dark`);
  return key;
}

const camel = (name: string) => name.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());

/** An element's attributes, its scheme-following colours moved into its style. */
function attributes(source: string, dark: Map<string, { property: string; value: string }>) {
  const attrs: Record<string, string> = {};
  for (const [, name, value] of source.matchAll(attribute)) attrs[name] = value;
  const style: Record<string, string> = {};
  const kept: string[] = [];
  for (const name of (attrs.class ?? '').split(/\s+/).filter(Boolean)) {
    const rule = dark.get(name);
    if (!rule) {
      kept.push(name);
      continue;
    }
    const light = attrs[rule.property];
    if (light === undefined)
      throw new Error(`The class ${name} colours a ${rule.property} the element has not`);
    style[camel(rule.property)] = `var(--color-${paletteKey(light, rule.value)})`;
    delete attrs[rule.property];
  }
  delete attrs.class;
  if (kept.length > 0) attrs.class = kept.join(' ');
  return { attrs, style };
}

/** The picture as data: its root element, the scheme-following colours in the elements' styles. */
export function parseSvgShape(svg: string): SvgNode {
  let dark = new Map<string, { property: string; value: string }>();
  const markup = svg.replace(comment, '').replace(styleElement, (_, css: string) => {
    dark = new Map([...dark, ...darkColours(css)]);
    return '';
  });
  if (markup.replace(tag, '').trim() !== '')
    throw new Error('A picture with text or markup it cannot carry inline');
  const stack: SvgNode[] = [];
  let root: SvgNode | null = null;
  for (const [, closing, name, attrSource, selfClosing] of markup.matchAll(tag)) {
    if (closing) {
      const open = stack.pop();
      if (open?.tag !== name) throw new Error(`A picture whose </${name}> closes nothing`);
      continue;
    }
    const { attrs, style } = attributes(attrSource, dark);
    const node: SvgNode = { tag: name, attrs, children: [] };
    if (Object.keys(style).length > 0) node.style = style;
    const parent = stack.at(-1);
    if (parent) parent.children.push(node);
    else if (root) throw new Error('A picture with more than one root element');
    else root = node;
    if (!selfClosing) stack.push(node);
  }
  if (root?.tag !== 'svg' || stack.length > 0) throw new Error('Not one complete SVG picture');
  // The page's parser puts an inline picture in the SVG namespace by itself.
  const { xmlns: _, ...attrs } = root.attrs;
  return { ...root, attrs };
}

export function svgShapes(): Plugin {
  return {
    name: 'talvex-svg-shape',
    enforce: 'pre',
    async load(id) {
      if (!id.endsWith(`.svg${QUERY}`)) return null;
      const file = id.slice(0, -QUERY.length);
      this.addWatchFile(file);
      return `export default ${JSON.stringify(parseSvgShape(await readFile(file, 'utf8')))};`;
    },
  };
}
