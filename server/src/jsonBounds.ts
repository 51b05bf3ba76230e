// Bounds on JSON that comes from outside. Nesting and size are measured without recursion, before
// anything recursive (JSON.stringify, a builder walking the value) meets it: a document nested
// thousands deep would overflow the stack there, and a huge one would hold the event loop.

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN = new Set([0x5b, 0x7b]); // [ {
const CLOSE = new Set([0x5d, 0x7d]); // ] }

/**
 * Whether a JSON text opens at most `max` arrays and objects inside one another. A scan of the
 * text (strings skipped), so it holds for any length and any depth; the text need not be valid.
 */
export function jsonTextNestsWithin(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let at = 0; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    if (inString) {
      if (code === BACKSLASH) at += 1;
      else if (code === QUOTE) inString = false;
    } else if (code === QUOTE) {
      inString = true;
    } else if (OPEN.has(code)) {
      depth += 1;
      if (depth > max) return false;
    } else if (CLOSE.has(code)) {
      depth -= 1;
    }
  }
  return true;
}

export type JsonLimits = {
  /** Arrays and objects inside one another; an array or object given is level 1. */
  depth: number;
  /** Characters of any one string or key. */
  text?: number;
  /** Characters of all strings and keys, plus one for every value. */
  size?: number;
};

/**
 * Whether a parsed JSON value stays within `limits`. Walked with a stack of its own and stopped
 * at the first limit passed, so a value too deep or too large costs no more than the limit.
 */
export function jsonWithin(value: unknown, limits: JsonLimits): boolean {
  const maxText = limits.text ?? Infinity;
  const maxSize = limits.size ?? Infinity;
  let size = 1;
  // Each value with the number of arrays and objects it sits in.
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [node, outer] = pending.pop()!;
    if (typeof node === "string") {
      if (node.length > maxText) return false;
      size += node.length;
    } else if (typeof node === "object" && node !== null) {
      if (outer + 1 > limits.depth) return false;
      const children: [string, unknown][] = Array.isArray(node)
        ? node.map((item) => ["", item])
        : Object.entries(node);
      for (const [key, child] of children) {
        if (key.length > maxText) return false;
        size += key.length + 1;
        if (size > maxSize) return false;
        pending.push([child, outer + 1]);
      }
    }
    if (size > maxSize) return false;
  }
  return true;
}
