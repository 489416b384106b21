// Parser and interpreter for the rule expression language (the subset of JavaScript-like
// syntax rule files use). Anything that goes wrong while evaluating counts as "false".

export type Expr =
  | { k: 'lit'; v: unknown }
  | { k: 'id'; name: string }
  | { k: 'member'; obj: Expr; name: string }
  | { k: 'index'; obj: Expr; index: Expr }
  | { k: 'call'; obj: Expr; name: string; args: Expr[] }
  | { k: 'array'; items: Expr[] }
  | { k: 'unary'; op: '!' | '-'; a: Expr }
  | { k: 'bin'; op: string; a: Expr; b: Expr }
  | { k: 'cond'; test: Expr; yes: Expr; no: Expr };

/**
 * Raised both while parsing and while evaluating. In `ruleset.ts`, `compile` turns the first into
 * a load failure naming the rule, and `allows` turns the second into a refusal.
 */
export class RuleError extends Error {}

/**
 * `v` is the text after decoding: escapes resolved for `str`, slashes stripped for `re`. `at` is
 * the offset in the source, kept for error messages.
 */
type Token = { t: 'num' | 'str' | 'id' | 'op' | 're' | 'end'; v: string; flags?: string; at: number };

/**
 * Order matters: the tokenizer takes the first entry that matches, so longer operators must
 * precede their own prefixes. With `<` ahead of `<=`, `a<=b` would split into `<` and a stray `=`.
 */
const OPERATORS = [
  '===',
  '!==',
  '==',
  '!=',
  '<=',
  '>=',
  '&&',
  '||',
  '<',
  '>',
  '!',
  '+',
  '-',
  '*',
  '/',
  '%',
  '?',
  ':',
  '.',
  ',',
  '(',
  ')',
  '[',
  ']',
];

function tokenize(src: string): Token[] {
  const out: Token[] = [];
  let i = 0;
  // Decides what a `/` means. After a value, as in `a / 2` or `f.x() / 2`, it divides; after `(`,
  // `,` or another operator, as in `matches(/x/)`, it opens a regular expression.
  const valueEnds = () => {
    const last = out[out.length - 1];
    return last !== undefined && (last.t !== 'op' || last.v === ')' || last.v === ']');
  };
  while (i < src.length) {
    const c = src[i];
    if (/\s/.test(c)) {
      i++;
    } else if (/[0-9]/.test(c)) {
      const m = /^[0-9]+(\.[0-9]+)?([eE][+-]?[0-9]+)?/.exec(src.slice(i))!;
      out.push({ t: 'num', v: m[0], at: i });
      i += m[0].length;
    } else if (/[A-Za-z_$]/.test(c)) {
      const m = /^[A-Za-z_$][A-Za-z0-9_$]*/.exec(src.slice(i))!;
      out.push({ t: 'id', v: m[0], at: i });
      i += m[0].length;
    } else if (c === '"' || c === "'") {
      let j = i + 1;
      let text = '';
      while (j < src.length && src[j] !== c) {
        // Consuming the pair together keeps an escaped quote from ending the text. Apart from `\n`
        // and `\t`, the escaped character stands for itself.
        if (src[j] === '\\' && j + 1 < src.length) {
          const e = src[j + 1];
          text += e === 'n' ? '\n' : e === 't' ? '\t' : e;
          j += 2;
        } else text += src[j++];
      }
      if (j >= src.length) throw new RuleError(`unterminated text at ${i}`);
      out.push({ t: 'str', v: text, at: i });
      i = j + 1;
    } else if (c === '/' && !valueEnds()) {
      // Backslash pairs stay in the pattern as written, for RegExp to interpret. An unescaped
      // slash ends the pattern even inside brackets, so a literal one is written `\/`.
      const m = /^\/((?:\\.|[^\\\/\n])+)\/([a-z]*)/.exec(src.slice(i));
      if (!m) throw new RuleError(`bad regular expression at ${i}`);
      out.push({ t: 're', v: m[1], flags: m[2], at: i });
      i += m[0].length;
    } else {
      const op = OPERATORS.find((o) => src.startsWith(o, i));
      if (!op) throw new RuleError(`unexpected ${JSON.stringify(c)} at ${i}`);
      out.push({ t: 'op', v: op, at: i });
      i += op.length;
    }
  }
  // The closing token lets `peek` look ahead without a bounds check and gives errors at the end of
  // the source a position.
  out.push({ t: 'end', v: '', at: src.length });
  return out;
}

/**
 * Loosest binding first; the index is the `level` that `binary` works at. `1 + 2 * 3` groups as `1
 * + (2 * 3)` because `*` sits in a later row.
 */
const BINARY_LEVELS: string[][] = [
  ['||'],
  ['&&'],
  ['==', '!=', '===', '!=='],
  ['<', '<=', '>', '>='],
  ['+', '-'],
  ['*', '/', '%'],
];

/**
 * Recursive descent: the closures below share `pos`, and each leaves it on the first token it did
 * not use. Names are not checked here; the caller does that with `namesIn`.
 */
export function parseExpression(src: string): Expr {
  const tokens = tokenize(src);
  let pos = 0;
  const peek = () => tokens[pos];
  const isOp = (v: string) => peek().t === 'op' && peek().v === v;
  const expect = (v: string) => {
    if (!isOp(v)) throw new RuleError(`expected ${JSON.stringify(v)} at ${peek().at}`);
    pos++;
  };

  const conditional = (): Expr => {
    const test = binary(0);
    if (!isOp('?')) return test;
    pos++;
    const yes = conditional();
    expect(':');
    // Recursing for the last branch makes chains group to the right: `a ? b : c ? d : e` reads as
    // `a ? b : (c ? d : e)`.
    return { k: 'cond', test, yes, no: conditional() };
  };
  const binary = (level: number): Expr => {
    if (level === BINARY_LEVELS.length) return unary();
    let left = binary(level + 1);
    // The loop groups equal operators to the left: `10 - 4 - 3` becomes `(10 - 4) - 3`, which is
    // 3. Parsing the right side at the same level would give 9.
    while (peek().t === 'op' && BINARY_LEVELS[level].includes(peek().v)) {
      const op = tokens[pos++].v;
      left = { k: 'bin', op, a: left, b: binary(level + 1) };
    }
    return left;
  };
  const unary = (): Expr => {
    if (isOp('!') || isOp('-')) {
      const op = tokens[pos++].v as '!' | '-';
      return { k: 'unary', op, a: unary() };
    }
    // Postfix parts bind before the sign, so `!a.b()` negates the result of the call.
    return postfix(primary());
  };
  // Expects the opening bracket to be consumed already and consumes the closing one itself. Empty
  // lists and a trailing comma are accepted.
  const list = (close: string): Expr[] => {
    const items: Expr[] = [];
    while (!isOp(close)) {
      items.push(conditional());
      if (!isOp(close)) expect(',');
    }
    pos++;
    return items;
  };
  // Wraps `base` once per step, so `a.b[c]` is an index into the member. A call is recognised only
  // right after `.name`; a bare `f(x)` fails on the parenthesis.
  const postfix = (base: Expr): Expr => {
    for (;;) {
      if (isOp('.')) {
        pos++;
        const name = tokens[pos++];
        if (name.t !== 'id') throw new RuleError(`expected a name at ${name.at}`);
        if (isOp('(')) {
          pos++;
          base = { k: 'call', obj: base, name: name.v, args: list(')') };
        } else base = { k: 'member', obj: base, name: name.v };
      } else if (isOp('[')) {
        pos++;
        const index = conditional();
        expect(']');
        base = { k: 'index', obj: base, index };
      } else return base;
    }
  };
  const primary = (): Expr => {
    const tok = tokens[pos++];
    switch (tok.t) {
      case 'num':
        return { k: 'lit', v: Number(tok.v) };
      case 'str':
        return { k: 'lit', v: tok.v };
      case 're':
        try {
          // Built while parsing, so a bad pattern or flag stops the rules from loading, and the
          // same object serves later evaluations.
          return { k: 'lit', v: new RegExp(tok.v, tok.flags) };
        } catch {
          throw new RuleError(`bad regular expression at ${tok.at}`);
        }
      case 'id':
        // These words become literals here, so `namesIn` does not report them and no scope has to
        // know them.
        if (tok.v === 'true' || tok.v === 'false') return { k: 'lit', v: tok.v === 'true' };
        if (tok.v === 'null') return { k: 'lit', v: null };
        return { k: 'id', name: tok.v };
      case 'op':
        if (tok.v === '(') {
          const inner = conditional();
          expect(')');
          return inner;
        }
        if (tok.v === '[') return { k: 'array', items: list(']') };
    }
    throw new RuleError(`unexpected ${tok.t === 'end' ? 'end' : JSON.stringify(tok.v)} at ${tok.at}`);
  };

  const expr = conditional();
  // Catches leftovers such as the second name in `a b`, which would otherwise be dropped silently.
  if (peek().t !== 'end') throw new RuleError(`unexpected ${JSON.stringify(peek().v)} at ${peek().at}`);
  return expr;
}

/** Every free name in an expression, so a rule file can be checked for typos when it loads. */
export function namesIn(expr: Expr, out = new Set<string>()): Set<string> {
  // Member and method names are not free names: `auth.token.x` yields only `auth`.
  if (expr.k === 'id') out.add(expr.name);
  for (const part of partsOf(expr)) namesIn(part, out);
  return out;
}

/** The names of the methods an expression calls. */
export function callsIn(expr: Expr, out = new Set<string>()): Set<string> {
  if (expr.k === 'call') out.add(expr.name);
  for (const part of partsOf(expr)) callsIn(part, out);
  return out;
}

/**
 * Direct children only; the callers recurse. A new kind of `Expr` with operands needs a case here,
 * because the fallback treats it as a leaf and the names inside it would escape the load-time
 * check.
 */
function partsOf(expr: Expr): Expr[] {
  switch (expr.k) {
    case 'member':
      return [expr.obj];
    case 'index':
      return [expr.obj, expr.index];
    case 'call':
      return [expr.obj, ...expr.args];
    case 'array':
      return expr.items;
    case 'unary':
      return [expr.a];
    case 'bin':
      return [expr.a, expr.b];
    case 'cond':
      return [expr.test, expr.yes, expr.no];
  }
  return [];
}

/** What rule values can call methods on besides texts. */
export interface MethodTarget {
  callMethod(name: string, args: unknown[]): unknown;
}

function isTarget(v: unknown): v is MethodTarget {
  return typeof v === 'object' && v !== null && typeof (v as MethodTarget).callMethod === 'function';
}

/**
 * Returns `value` so a check can sit inside an expression. Callers that want only the check pass
 * 0.
 */
function need<T>(ok: boolean, value: T, what: string): T {
  if (!ok) throw new RuleError(what);
  return value;
}

// Top-level rather than a closure per call: rules run once per written value.
function textArg(args: unknown[], i: number, name: string): string {
  return need(typeof args[i] === 'string', args[i] as string, `${name} wants a text`);
}

function textMethod(s: string, name: string, args: unknown[]): unknown {
  switch (name) {
    case 'contains':
      return s.includes(textArg(args, 0, name));
    case 'beginsWith':
      return s.startsWith(textArg(args, 0, name));
    case 'endsWith':
      return s.endsWith(textArg(args, 0, name));
    case 'replace':
      // Replaces each occurrence, and literally: `'a.b.c'.replace('.', '-')` gives `a-b-c`.
      return s.split(textArg(args, 0, name)).join(textArg(args, 1, name));
    case 'toLowerCase':
      return s.toLowerCase();
    case 'toUpperCase':
      return s.toUpperCase();
    case 'matches':
      // Looks for a match anywhere in the text; a rule that means the whole text has to anchor its
      // pattern with `^` and `$`.
      return need(args[0] instanceof RegExp, args[0] as RegExp, 'matches wants a regular expression').test(s);
  }
  throw new RuleError(`no text method ${name}`);
}

/** Resolves the free names of an expression; throws RuleError for unknown ones. */
export interface Scope {
  lookup(name: string): unknown;
}

/**
 * Values are not coerced: an operand of the wrong type throws, and `Rules.allows` grants only on
 * exactly `true`.
 */
export function evaluate(expr: Expr, scope: Scope): unknown {
  switch (expr.k) {
    case 'lit':
      return expr.v;
    case 'id':
      return scope.lookup(expr.name);
    case 'member':
    case 'index': {
      const obj = evaluate(expr.obj, scope);
      const name = expr.k === 'member' ? expr.name : evaluate(expr.index, scope);
      if (typeof obj === 'string' && name === 'length') return obj.length;
      // Reading from null throws instead of giving null, so with no signed-in user `auth.uid`
      // fails the rule unless `auth != null` is tested first. A number as index throws too, even
      // on an array.
      if (
        typeof obj !== 'object' ||
        obj === null ||
        isTarget(obj) ||
        obj instanceof RegExp ||
        typeof name !== 'string'
      ) {
        throw new RuleError(`cannot read ${String(name)}`);
      }
      // Own properties only: a missing one reads as null, and inherited ones such as `constructor`
      // stay out of reach.
      return Object.prototype.hasOwnProperty.call(obj, name) ? (obj as Record<string, unknown>)[name] : null;
    }
    case 'call': {
      const obj = evaluate(expr.obj, scope);
      const args: unknown[] = [];
      for (const arg of expr.args) args.push(evaluate(arg, scope));
      if (typeof obj === 'string') return textMethod(obj, expr.name, args);
      if (isTarget(obj)) return obj.callMethod(expr.name, args);
      throw new RuleError(`cannot call ${expr.name}`);
    }
    case 'array':
      const items: unknown[] = [];
      for (const item of expr.items) items.push(evaluate(item, scope));
      return items;
    case 'unary': {
      const a = evaluate(expr.a, scope);
      // `!null` throws, so negating an absent property fails the rule instead of yielding true.
      if (expr.op === '!') return !need(typeof a === 'boolean', a, '! wants a boolean');
      return -need(typeof a === 'number', a as number, '- wants a number');
    }
    case 'cond': {
      const test = evaluate(expr.test, scope);
      need(typeof test === 'boolean', 0, 'condition wants a boolean');
      // Only the chosen branch is evaluated, so the other may hold something that would throw.
      return test ? evaluate(expr.yes, scope) : evaluate(expr.no, scope);
    }
    case 'bin':
      return binaryOp(expr.op, expr.a, expr.b, scope);
  }
}

/**
 * Takes unevaluated operands so that `&&` and `||` can skip the right one.
 */
function binaryOp(op: string, left: Expr, right: Expr, scope: Scope): unknown {
  if (op === '&&' || op === '||') {
    const a = evaluate(left, scope);
    need(typeof a === 'boolean', 0, `${op} wants booleans`);
    // In `auth != null && auth.uid == 'x'` with a null `auth`, this returns false before
    // `auth.uid` could throw.
    if (op === '&&' ? !a : a) return a;
    const b = evaluate(right, scope);
    return need(typeof b === 'boolean', b, `${op} wants booleans`);
  }
  const a = evaluate(left, scope);
  const b = evaluate(right, scope);
  switch (op) {
    // Both spellings compare strictly: `1 == '1'` is false, and arrays are equal only if they are
    // the same object.
    case '==':
    case '===':
      return a === b;
    case '!=':
    case '!==':
      return a !== b;
  }
  const numbers = typeof a === 'number' && typeof b === 'number';
  const texts = typeof a === 'string' && typeof b === 'string';
  if (op === '+' && (numbers || texts)) return (a as string) + (b as string);
  // Texts compare by character code, not by numeric value: `'10' < '9'` is true.
  if (['<', '<=', '>', '>='].includes(op) && (numbers || texts)) {
    const x = a as number;
    const y = b as number;
    return op === '<' ? x < y : op === '<=' ? x <= y : op === '>' ? x > y : x >= y;
  }
  // Mixed or null operands of `+` and the comparisons end up here too, so `null < 5` throws rather
  // than treating null as 0.
  if (!numbers) throw new RuleError(`${op} wants numbers`);
  const x = a as number;
  const y = b as number;
  switch (op) {
    case '-':
      return x - y;
    case '*':
      return x * y;
    // Dividing by zero does not throw: `1 / 0` is Infinity and `0 / 0` is NaN, which fails every
    // ordering comparison.
    case '/':
      return x / y;
    case '%':
      return x % y;
  }
  // An operator added to `BINARY_LEVELS` without a case above parses but fails here on evaluation.
  throw new RuleError(`unknown operator ${op}`);
}
