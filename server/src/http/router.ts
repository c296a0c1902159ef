/**
 * A small method + path router. Patterns are slash-separated segments; a segment written
 * ":name" captures one path segment, "*" as the last segment captures the rest.
 */

export type RouteParams = Record<string, string>;

export interface CompiledPattern {
  readonly source: string;
  /** Parameters when the path fits, null otherwise. */
  match(path: string): RouteParams | null;
  /** Literal segments count, used to prefer "/bindings/centers" over "/bindings/:ls". */
  readonly specificity: number;
}

/**
 * Empty segments are dropped, so "/a//b/" and "a/b" split alike, and "/" gives an empty list.
 */
export function splitPath(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

export function compilePattern(source: string): CompiledPattern {
  const segments = splitPath(source);
  const rest = segments.at(-1) === '*';
  const fixed = rest ? segments.slice(0, -1) : segments;
  return {
    source,
    specificity: fixed.filter((segment) => !segment.startsWith(':')).length,
    match(path) {
      const parts = splitPath(path);
      if (rest ? parts.length < fixed.length : parts.length !== fixed.length) return null;
      const params: RouteParams = {};
      for (let i = 0; i < fixed.length; i++) {
        const expected = fixed[i];
        let actual: string;
        // A broken escape such as "%zz" makes decodeURIComponent throw, which counts as no match.
        // Decoding after the split keeps an encoded slash inside its own segment.
        try {
          actual = decodeURIComponent(parts[i]);
        } catch {
          return null;
        }
        if (expected.startsWith(':')) params[expected.slice(1)] = actual;
        else if (expected !== actual) return null;
      }
      // The rest is joined from the raw parts, so it is still percent-encoded, unlike the named
      // parameters.
      if (rest) params['*'] = parts.slice(fixed.length).join('/');
      return params;
    },
  };
}

interface Route<H> {
  method: string;
  pattern: CompiledPattern;
  handler: H;
}

export type RouteLookup<H> =
  | { kind: 'found'; handler: H; params: RouteParams; pattern: string }
  | { kind: 'wrong-method'; allowed: string[] }
  | { kind: 'not-found' };

export class Router<H> {
  private readonly routes: Route<H>[] = [];

  add(method: string, pattern: string, handler: H): this {
    const upper = method.toUpperCase();
    // Duplicates are judged by the pattern's text, so "/a/:x" and "/a/:y" can both be added.
    if (this.routes.some((route) => route.method === upper && route.pattern.source === pattern)) {
      throw new Error(`Route ${upper} ${pattern} is registered twice`);
    }
    this.routes.push({ method: upper, pattern: compilePattern(pattern), handler });
    return this;
  }

  lookup(method: string, path: string): RouteLookup<H> {
    let best: { route: Route<H>; params: RouteParams } | null = null;
    const allowed = new Set<string>();
    for (const route of this.routes) {
      const params = route.pattern.match(path);
      if (!params) continue;
      // Noted before the method check, so a path that exists under other methods ends as
      // 'wrong-method' rather than 'not-found'.
      allowed.add(route.method);
      if (route.method !== method.toUpperCase()) continue;
      // The strict comparison lets the route added first win when two are equally specific.
      if (!best || route.pattern.specificity > best.route.pattern.specificity) best = { route, params };
    }
    if (best) return { kind: 'found', handler: best.route.handler, params: best.params, pattern: best.route.pattern.source };
    if (allowed.size > 0) return { kind: 'wrong-method', allowed: [...allowed] };
    return { kind: 'not-found' };
  }
}
