import { readFileSync } from 'node:fs';
import { checkKey, parsePath, pathText, type Path } from '../tree/path';
import type { Tree } from '../tree/tree';
import { callsIn, evaluate, namesIn, parseExpression, RuleError, type Expr, type Scope } from './expression';
import { PendingView, Snapshot, TreeView, type View, type Write, type WriteIndex } from './snapshot';

export type Auth = { uid: string; provider: string; token: Record<string, unknown> } | null;

/**
 * One level of the rule file. The wildcard applies only to keys that have no entry in `children`,
 * and its name keeps the leading $.
 */
interface RuleNode {
  read?: Expr;
  write?: Expr;
  validate?: Expr;
  indexOn?: string[];
  children: Map<string, RuleNode>;
  wildcard?: { name: string; node: RuleNode };
}

/**
 * Means the rule file cannot be used. RuleError, in contrast, concerns a single expression and is
 * either wrapped in this class while loading or swallowed by `allows`.
 */
export class RulesError extends Error {}

/** What every rule of one check sees alike. */
interface Base {
  auth: Auth;
  now: number;
  data: View;
  root: Snapshot;
}

/** The names a rule at `path` cut to `depth` sees; the path is cut only if a rule asks for data. */
class RuleScope implements Scope {
  constructor(
    private readonly shared: Base,
    private readonly vars: Record<string, unknown>,
    private readonly path: Path,
    private readonly depth: number,
    private readonly pending?: View,
  ) {}

  private at(): Path {
    return this.depth === this.path.length ? this.path : this.path.slice(0, this.depth);
  }

  lookup(name: string): unknown {
    switch (name) {
      case 'auth':
        return this.shared.auth;
      case 'now':
        return this.shared.now;
      case 'root':
        return this.shared.root;
      case 'data':
        return new Snapshot(this.shared.data, this.at());
      case 'newData':
        // Read checks pass no pending view, so `newData` ends in the error below for them.
        if (this.pending) return new Snapshot(this.pending, this.at());
        break;
      default:
        if (Object.hasOwn(this.vars, name)) return this.vars[name];
    }
    throw new RuleError(`unknown name ${name}`);
  }
}

/**
 * Built once per check, so all its rules see the same `now` however long the check takes.
 */
function base(auth: Auth, tree: Tree): Base {
  const data = new TreeView(tree);
  return { auth, now: Date.now(), data, root: new Snapshot(data, []) };
}

/**
 * These must stay in step with the cases in `RuleScope.lookup`; `newData` is missing because
 * `load` adds it for write and validate rules only.
 */
const GLOBALS = ['auth', 'now', 'root', 'data'];

function compile(source: unknown, where: string, allowed: Set<string>): Expr {
  if (typeof source === 'boolean') return { k: 'lit', v: source };
  if (typeof source !== 'string') throw new RulesError(`${where}: a rule must be a boolean or a text`);
  let expr: Expr;
  try {
    expr = parseExpression(source);
  } catch (e) {
    throw new RulesError(`${where}: ${(e as Error).message}`);
  }
  // Without this test a misspelt name would surface only during a check, where it silently turns
  // the rule into a refusal.
  for (const name of namesIn(expr)) if (!allowed.has(name)) throw new RulesError(`${where}: unknown name ${name}`);
  return expr;
}

/**
 * Builds the node for one level and recurses into its children. `vars` holds the $ names bound at
 * or above this level, so a rule can use those but not the ones of deeper or sibling levels.
 */
function load(source: unknown, where: string, vars: string[]): RuleNode {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) {
    throw new RulesError(`${where}: expected an object`);
  }
  const node: RuleNode = { children: new Map() };
  const readNames = new Set([...GLOBALS, ...vars]);
  const writeNames = new Set([...readNames, 'newData']);
  for (const [key, value] of Object.entries(source)) {
    const at = `${where}/${key}`;
    if (key === '.read') node.read = compile(value, at, readNames);
    else if (key === '.write') node.write = compile(value, at, writeNames);
    else if (key === '.validate') node.validate = compile(value, at, writeNames);
    else if (key === '.indexOn') node.indexOn = indexNames(value, at);
    else if (key.startsWith('.')) throw new RulesError(`${at}: unknown rule`);
    else if (key.startsWith('$')) {
      if (node.wildcard) throw new RulesError(`${at}: only one $ child per level`);
      node.wildcard = { name: key, node: load(value, at, [...vars, key]) };
    } else {
      try {
        checkKey(key);
      } catch {
        throw new RulesError(`${at}: invalid key`);
      }
      node.children.set(key, load(value, at, vars));
    }
  }
  return node;
}

/** `.indexOn` names children (a path for a deeper one) or `.value`, one or a list of them. */
function indexNames(source: unknown, where: string): string[] {
  return (Array.isArray(source) ? source : [source]).map((name: unknown) => {
    if (name === '.value') return name;
    try {
      // A name that is not a text becomes an empty path and so ends in the same error as an empty
      // one.
      const path = typeof name === 'string' ? parsePath(name) : [];
      if (path.length > 0) return path.join('/');
    } catch {
      // reported below
    }
    throw new RulesError(`${where}: expected a child name, a path of them or ".value", or a list of those`);
  });
}

/** The rule node that governs `key` under `node`, binding a $ variable when it matches one. */
function step(node: RuleNode, key: string, vars: Record<string, unknown>): RuleNode | undefined {
  // A literal child wins outright: with both `users` and `$other` present, the key 'users' never
  // binds `$other`, even if the literal node holds no rules itself. The binding changes `vars` in
  // place, so each walk needs an object of its own.
  const literal = node.children.get(key);
  if (literal) return literal;
  if (node.wildcard) vars[node.wildcard.name] = key;
  return node.wildcard?.node;
}

function firstCheck(checked: Set<string> | null, path: Path, depth: number, common: number): boolean {
  if (!checked) return true;
  // Just below the common path the key there names the node; no key holds a "/".
  const key = depth === common + 1 ? path[common] : pathText(path.slice(0, depth));
  if (checked.has(key)) return false;
  checked.add(key);
  return true;
}

function readsData(expr: Expr | undefined): boolean {
  if (!expr) return false;
  const names = namesIn(expr);
  return names.has('data') || names.has('newData') || names.has('root');
}

/** Whether any `.write` or `.validate` in the rules says yes to `test`. */
function someRule(node: RuleNode, test: (expr: Expr) => boolean): boolean {
  if ((node.write && test(node.write)) || (node.validate && test(node.validate))) return true;
  for (const child of node.children.values()) if (someRule(child, test)) return true;
  return node.wildcard ? someRule(node.wildcard.node, test) : false;
}

/** How many keys the paths of all writes start with alike. */
function commonDepth(writes: readonly Write[]): number {
  // Needs at least one write. For `a/b/x` and `a/b/y` the depth starts at 3 and drops to 2 at the
  // second path.
  const first = writes[0].path;
  let depth = first.length;
  for (const w of writes) {
    let d = 0;
    while (d < depth && d < w.path.length && w.path[d] === first[d]) d++;
    depth = d;
  }
  return depth;
}

export class Rules {
  /** Whether a `.write` or `.validate` reads beyond its own node: through `root` or a `parent()`. */
  private readonly readsAnywhere: boolean;

  private constructor(private readonly root: RuleNode) {
    this.readsAnywhere = someRule(root, (expr) => {
      const names = namesIn(expr);
      return names.has('root') || callsIn(expr).has('parent');
    });
  }

  static parse(json: unknown): Rules {
    const rules = (json as { rules?: unknown } | null)?.rules;
    if (rules === undefined) throw new RulesError('the rule file has no "rules" object');
    return new Rules(load(rules, 'rules', []));
  }

  static fromFile(file: string): Rules {
    let text: string;
    try {
      text = readFileSync(file, 'utf8');
    } catch (e) {
      throw new RulesError(
        `cannot read rules file ${file}: ${(e as NodeJS.ErrnoException).code ?? (e as Error).message}`,
      );
    }
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (e) {
      throw new RulesError(`rules file ${file} is not valid JSON: ${(e as Error).message}`);
    }
    try {
      return Rules.parse(json);
    } catch (e) {
      throw new RulesError(`rules file ${file}: ${(e as Error).message}`);
    }
  }

  /**
   * Only the exact value true grants: a missing rule, a text, a number or an exception all refuse.
   */
  private allows(expr: Expr | undefined, scope: Scope): boolean {
    if (!expr) return false;
    try {
      return evaluate(expr, scope) === true;
    } catch {
      return false;
    }
  }

  private scope(shared: Base, vars: Record<string, unknown>, path: Path, depth: number, pending?: View): Scope {
    return new RuleScope(shared, vars, path, depth, pending);
  }

  /** Calls `visit` with the rule node at each depth along `path` (root first) until the rules end. */
  private walk(
    path: Path,
    visit: (node: RuleNode, depth: number, vars: Record<string, unknown>) => boolean | void,
  ): void {
    const vars: Record<string, unknown> = Object.create(null);
    let node: RuleNode | undefined = this.root;
    for (let depth = 0; node; depth++) {
      // Visits the current node before testing the depth, so the node at the full path is
      // included. A visitor that returns true ends the walk early.
      if (visit(node, depth, vars) === true || depth === path.length) return;
      node = step(node, path[depth], vars);
    }
  }

  /** The indexes `.indexOn` names for the children of `path`. */
  indexesAt(path: Path): readonly string[] {
    // Stays empty if the rules end before the path does.
    let names: readonly string[] = [];
    this.walk(path, (node, depth) => {
      if (depth === path.length) names = node.indexOn ?? [];
    });
    return names;
  }

  /** Read access is granted by any `.read` at or above the path. */
  canRead(path: Path, auth: Auth, tree: Tree): boolean {
    const shared = base(auth, tree);
    let granted = false;
    this.walk(path, (node, depth, vars) => {
      // Overwritten at each depth, which loses nothing because the walk stops at the first grant.
      granted = node.read !== undefined && this.allows(node.read, this.scope(shared, vars, path, depth));
      return granted;
    });
    return granted;
  }

  /**
   * Every write must be granted by a `.write` at or above its path, and every `.validate`
   * on the written values and on their ancestors must hold for the tree as it would be after.
   */
  canWrite(writes: readonly Write[], auth: Auth, tree: Tree, byPath?: WriteIndex): boolean {
    const check = this.writeCheck(writes, auth, tree, byPath);
    for (let i = 0; i < writes.length; i++) if (!check(i)) return false;
    return true;
  }

  /**
   * The check of `canWrite` one write at a time, in order from the first: a wide merge is
   * checked in slices, with other clients served between them.
   */
  writeCheck(writes: readonly Write[], auth: Auth, tree: Tree, byPath?: WriteIndex): (i: number) => boolean {
    const shared = base(auth, tree);
    const pending = new PendingView(tree, writes, byPath);
    // The writes of a merge share ancestors: each ancestor's rules run once. Those on the path
    // all writes have in common run for the first write only; deeper ones are remembered.
    const common = writes.length > 1 ? commonDepth(writes) : -1;
    const checkedAncestors = writes.length > 1 ? new Set<string>() : null;
    let grantedInCommon = false;
    return (i) => {
      const w = writes[i];
      const vars: Record<string, unknown> = Object.create(null);
      let granted: boolean = i > 0 && grantedInCommon;
      let node: RuleNode | undefined = this.root;
      for (let depth = 0; node; depth++) {
        const checkedBefore = i > 0 && depth <= common;
        if (!granted && node.write && !checkedBefore)
          granted = this.allows(node.write, this.scope(shared, vars, w.path, depth, pending));
        if (i === 0 && depth <= common) grantedInCommon = granted;
        if (depth === w.path.length) {
          if (!this.validateBelow(node, vars, [...w.path], w.value, shared, pending)) return false;
          break;
        }
        if (
          node.validate &&
          !checkedBefore &&
          (depth <= common || firstCheck(checkedAncestors, w.path, depth, common)) &&
          pending.kind(w.path.slice(0, depth)) !== 'none' &&
          !this.allows(node.validate, this.scope(shared, vars, w.path, depth, pending))
        ) {
          return false;
        }
        node = step(node, w.path[depth], vars);
      }
      return granted;
    };
  }

  /**
   * Where the tree must stay as it is for a check of writes below `path` to hold: the node of
   * the highest rule on the way that reads data, or the root when a rule can look elsewhere.
   */
  readsBelow(path: Path): Path {
    if (this.readsAnywhere) return [];
    let at = path;
    this.walk(path, (node, depth) => {
      if (readsData(node.write) || readsData(node.validate)) {
        at = path.slice(0, depth);
        return true;
      }
    });
    return at;
  }

  /**
   * Checks `.validate` at `path` and below for a written value. `path` and `vars` are changed
   * in place on the way down and put back on the way up: this runs once per written value.
   */
  private validateBelow(
    node: RuleNode,
    vars: Record<string, unknown>,
    path: string[],
    value: unknown,
    shared: Base,
    pending: View,
  ): boolean {
    if (value === null) return true;
    if (node.validate && !this.allows(node.validate, this.scope(shared, vars, path, path.length, pending)))
      return false;
    if (typeof value !== 'object') return true;
    for (const key in value as object) {
      const literal = node.children.get(key);
      const child = literal ?? node.wildcard?.node;
      if (!child) continue;
      const bound = !literal && node.wildcard ? node.wildcard.name : null;
      const before = bound === null ? undefined : vars[bound];
      if (bound !== null) vars[bound] = key;
      path.push(key);
      const valid = this.validateBelow(child, vars, path, (value as Record<string, unknown>)[key], shared, pending);
      path.pop();
      if (bound !== null) {
        if (before === undefined) delete vars[bound];
        else vars[bound] = before;
      }
      if (!valid) return false;
    }
    return true;
  }
}
