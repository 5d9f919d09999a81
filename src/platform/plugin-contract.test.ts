/*
 * Reduces each side to a map from plugin name to PluginShape, then lists where the two maps
 * differ. The Java side is read as text: comments go, string literals become numbered tokens, and
 * patterns with bracket matching find the annotation, the method bodies and the option reads. The
 * TypeScript side comes from the compiler's type checker, starting at the type argument of
 * registerPlugin. Both readers throw when a plugin's name is not a literal, since a plugin skipped
 * in silence would drop out of the comparison. The last group of tests tries the Java reader on
 * short sources.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// Our Android plugins and their TypeScript faces are two texts nothing compiles together: a method
// or an option renamed on one side only shows up on a device, as a call that silently does nothing.
// This reads both sides and holds them to each other: plugin names, method names, the options each
// method reads (with their kinds) and the keys the plugin answers with.

const root = fileURLToPath(new URL('../..', import.meta.url));
const javaRoot = join(root, 'android/app/src/main/java');

/**
 * 'any' is the wildcard: no mismatch of kinds is reported when either side has it.
 */
type Kind = 'string' | 'number' | 'boolean' | 'object' | 'array' | 'any';

/**
 * Options are held per method, but answer keys per plugin and without their nesting: an answer {
 * a: { b: 1 } } gives the two keys a and b.
 */
interface PluginShape {
  /** where it was read, for the messages */
  source: string;
  /** method → option → kinds the method reads it as */
  methods: Map<string, Map<string, Set<Kind>>>;
  /** every key the plugin's answers carry, at any depth */
  answerKeys: Set<string>;
}

// ---------------------------------------------------------------------------------------------
// Java

/** The text with comments blanked out (strings kept), so nothing commented out counts. */
function withoutComments(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const c = text[i]!;
    const next = text[i + 1];
    if (c === '/' && next === '/') {
      // Stops at the newline without consuming it, so the next round copies it and the line break
      // stays.
      while (i < text.length && text[i] !== '\n') i++;
    } else if (c === '/' && next === '*') {
      // A block comment that is never closed runs to the end of the text.
      const end = text.indexOf('*/', i + 2);
      const stop = end < 0 ? text.length : end + 2;
      out += text.slice(i, stop).replace(/[^\n]/g, ' ');
      i = stop;
    } else if (c === '"' || c === "'") {
      let j = i + 1;
      // A backslash takes the character after it along, so an escaped quote does not end the
      // literal.
      while (j < text.length && text[j] !== c) j += text[j] === '\\' ? 2 : 1;
      out += text.slice(i, j + 1);
      i = j + 1;
    } else {
      out += c;
      i++;
    }
  }
  return out;
}

/**
 * Java code with every string literal replaced by "#n", so that nothing inside a string is read as
 * code; `text(token)` gives the literal's text back.
 */
function javaCode(source: string): { code: string; text(token: string): string | undefined } {
  const literals: string[] = [];
  // getString("a", "x") becomes getString("#0", "#1"). Character literals are blanked as well,
  // because a '{' or ')' among them would upset the bracket count in balanced.
  const code = withoutComments(source).replace(/'(?:[^'\\]|\\.)*'|"(?:[^"\\]|\\.)*"/g, (s) => {
    if (s.startsWith("'")) return "' '";
    literals.push(s.slice(1, -1));
    return `"#${literals.length - 1}"`;
  });
  // Gives undefined for anything but a whole token, such as a constant's name; javaOptions turns
  // that into an error.
  const text = (token: string) => {
    const index = /^"#(\d+)"$/.exec(token.trim())?.[1];
    return index === undefined ? undefined : literals[Number(index)];
  };
  return { code, text };
}

/** From an opening bracket to its match (the code holds no string literals any more). */
function balanced(code: string, openAt: number): string {
  const open = code[openAt]!;
  const close = open === '{' ? '}' : ')';
  // Only the kind of bracket found at openAt is counted, and the result includes both ends:
  // "(a(b))c" read from 0 gives "(a(b))".
  let depth = 0;
  for (let i = openAt; i < code.length; i++) {
    if (code[i] === open) depth++;
    else if (code[i] === close && --depth === 0) return code.slice(openAt, i + 1);
  }
  throw new Error(`unbalanced ${open} at ${openAt}`);
}

/**
 * Doubles as the list of calls that count as reading an option; javaOptions passes over any other
 * getter. The two has calls name an option but say nothing about its kind.
 */
const JAVA_GETTERS: Record<string, Kind> = {
  getString: 'string',
  getInt: 'number',
  getLong: 'number',
  getDouble: 'number',
  getFloat: 'number',
  getBoolean: 'boolean',
  getObject: 'object',
  getArray: 'array',
  has: 'any',
  hasOption: 'any',
};

/** The options a plugin method's body reads from its call, directly or through call.getData(). */
function javaOptions(
  body: string,
  call: string,
  text: (token: string) => string | undefined,
): Map<string, Set<Kind>> {
  // A set of kinds for each option, because one method may read the same option through several
  // getters and each of them has to fit the TypeScript type.
  const options = new Map<string, Set<Kind>>();
  const add = (name: string, kind: Kind) => {
    if (!options.has(name)) options.set(name, new Set());
    options.get(name)!.add(kind);
  };
  const getData = `${call}\\s*\\.\\s*getData\\s*\\(\\s*\\)`;
  // Collects the variables that hold the call's data: after JSObject d = c.getData(), a later
  // d.getBoolean("e") counts as a read of option e.
  const data = [...body.matchAll(new RegExp(`(\\w+)\\s*=\\s*${getData}`, 'g'))].map((m) => m[1]!);
  for (const reader of [getData, call, ...data]) {
    // The lookbehind keeps a reader named c from matching inside abc or after a dot, as in x.c.
    // The last group ends at the first comma or bracket, so a default value is left out; the
    // tokens hold neither character, so a name is not cut short.
    const read = new RegExp(`(?<![\\w.])${reader}\\s*\\.\\s*(get[A-Z]\\w*|has\\w*)\\s*\\(([^,)]*)`, 'g');
    for (const m of body.matchAll(read)) {
      const getter = m[1]!;
      const kind = JAVA_GETTERS[getter];
      // c.getData().getArray("f") passes here once with getData as the getter, which is no option
      // read; the getData reader of the outer loop then finds f.
      if (!kind) continue;
      const name = text(m[2]!);
      // A name this reader cannot see would leave the option out of the contract.
      if (name === undefined)
        throw new Error(`${getter}(${m[2]!.trim()}) reads an option by a computed name`);
      add(name, kind);
    }
  }
  return options;
}

/**
 * Gives undefined for a source without the annotation, so ordinary classes are passed over. Only
 * the first annotation is looked at, which makes it one plugin per file.
 */
function javaPlugin(source: string, where: string): [string, PluginShape] | undefined {
  const { code, text } = javaCode(source);
  const at = code.search(/@CapacitorPlugin\b/);
  if (at < 0) return undefined;
  const nameToken = /\bname\s*=\s*("#\d+")/.exec(balanced(code, code.indexOf('(', at)))?.[1];
  const name = nameToken && text(nameToken);
  if (!name) throw new Error(`${where}: @CapacitorPlugin without a name`);

  const methods = new Map<string, Map<string, Set<Kind>>>();
  const signature =
    /@PluginMethod\b(?:\s*\([^)]*\))?\s+public\s+void\s+(\w+)\s*\(\s*(?:final\s+)?PluginCall\s+(\w+)\s*\)/g;
  for (const m of code.matchAll(signature)) {
    // Starts at the first brace after the parameters, so a throws clause may stand between.
    // Options count only when read inside this body, inner classes included; a helper that is
    // handed the call is not followed.
    const body = balanced(code, code.indexOf('{', m.index + m[0].length));
    methods.set(m[1]!, javaOptions(body, m[2]!, text));
  }
  // Every @PluginMethod has to be one the pattern above understood.
  const annotated = code.match(/@PluginMethod\b/g)?.length ?? 0;
  // Two annotated methods of the same name stop here too, as the map holds that name once.
  if (annotated !== methods.size)
    throw new Error(
      `${where}: ${annotated} @PluginMethod, ${methods.size} read as public void m(PluginCall c)`,
    );

  const answerKeys = new Set<string>();
  // Every put with a literal key counts, wherever it stands in the file and whatever object it is
  // called on. A map that has nothing to do with an answer therefore adds its literal keys to the
  // contract as well.
  for (const m of code.matchAll(/\.\s*put\s*\(\s*("#\d+")\s*,/g)) answerKeys.add(text(m[1]!)!);
  return [name, { source: where, methods, answerKeys }];
}

function javaFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? javaFiles(join(dir, e.name)) : e.name.endsWith('.java') ? [join(dir, e.name)] : [],
  );
}

function readJavaPlugins(): { plugins: Map<string, PluginShape>; classes: Map<string, string> } {
  const plugins = new Map<string, PluginShape>();
  // Plugin name to Java class name, kept apart because MainActivity registers the class and not
  // the plugin's name.
  const classes = new Map<string, string>();
  for (const file of javaFiles(javaRoot)) {
    const text = readFileSync(file, 'utf8');
    const found = javaPlugin(text, relative(root, file));
    if (!found) continue;
    const className = /\bpublic\s+class\s+(\w+)/.exec(withoutComments(text))?.[1] ?? '';
    plugins.set(found[0], found[1]);
    classes.set(found[0], className);
  }
  return { plugins, classes };
}

// ---------------------------------------------------------------------------------------------
// TypeScript: the type given to each registerPlugin<T>('Name') under src/, read by the compiler.

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    // Test files are left out, so a registerPlugin call in one of them does not count as a
    // definition.
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

function kindOf(checker: ts.TypeChecker, type: ts.Type): Kind {
  // Takes null and undefined away first, so an optional option has the kind of its value.
  const t = checker.getNonNullableType(type);
  if (t.isUnion()) {
    // 'a' | 'b' comes out as string, and boolean, which the compiler holds as true | false, as
    // boolean; string | number has two kinds and becomes 'any'.
    const kinds = new Set(t.types.map((m) => kindOf(checker, m)));
    return kinds.size === 1 ? [...kinds][0]! : 'any';
  }
  if (t.flags & ts.TypeFlags.StringLike) return 'string';
  if (t.flags & ts.TypeFlags.NumberLike) return 'number';
  if (t.flags & ts.TypeFlags.BooleanLike) return 'boolean';
  // Has to come before the Object test, since arrays are object types too.
  if (checker.isArrayType(t) || checker.isTupleType(t)) return 'array';
  if (t.flags & ts.TypeFlags.Object) return 'object';
  return 'any';
}

/** Property names of an answer, nested objects and array items included. */
function answerKeys(checker: ts.TypeChecker, type: ts.Type, into: Set<string>, depth = 0): void {
  const t = checker.getNonNullableType(type);
  // Ends the walk for a type that contains itself. Unions and arrays use up a level as well, not
  // only nested objects.
  if (depth > 6) return;
  if (t.isUnion()) return t.types.forEach((m) => answerKeys(checker, m, into, depth + 1));
  if (checker.isArrayType(t))
    return checker
      .getTypeArguments(t as ts.TypeReference)
      .forEach((m) => answerKeys(checker, m, into, depth + 1));
  if (!(t.flags & ts.TypeFlags.Object)) return;
  for (const p of checker.getPropertiesOfType(t)) {
    into.add(p.name);
    answerKeys(checker, checker.getTypeOfSymbol(p), into, depth + 1);
  }
}

function readTsPlugins(): Map<string, PluginShape> {
  // Only files that mention the word become roots of the program, which keeps it small; the
  // compiler follows their imports by itself.
  const files = sourceFiles(join(root, 'src')).filter((f) =>
    readFileSync(f, 'utf8').includes('registerPlugin'),
  );
  const config = ts.readConfigFile(join(root, 'tsconfig.json'), (p) => ts.sys.readFile(p));
  const { options } = ts.parseJsonConfigFileContent(config.config, ts.sys, root);
  // Only the plugin files and what they import; no ambient test or node types needed.
  const program = ts.createProgram(files, { ...options, types: [], noEmit: true });
  const checker = program.getTypeChecker();
  const plugins = new Map<string, PluginShape>();

  for (const file of files) {
    const sf = program.getSourceFile(file)!;
    const visit = (node: ts.Node): void => {
      // Recognises the call by the plain identifier, so a plugin registered under an import alias
      // would not be found.
      if (
        ts.isCallExpression(node) &&
        ts.isIdentifier(node.expression) &&
        node.expression.text === 'registerPlugin'
      ) {
        // The compiler counts lines from 0, editors from 1.
        const where = `${relative(root, file)}:${sf.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
        const [nameArg] = node.arguments;
        const [typeArg] = node.typeArguments ?? [];
        if (!nameArg || !ts.isStringLiteralLike(nameArg) || !typeArg)
          throw new Error(`${where}: registerPlugin needs a literal name and the plugin's type`);
        const methods = new Map<string, Map<string, Set<Kind>>>();
        const keys = new Set<string>();
        const pluginType = checker.getTypeFromTypeNode(typeArg);
        for (const member of checker.getPropertiesOfType(pluginType)) {
          const [signature] = checker.getTypeOfSymbol(member).getCallSignatures();
          // A member that cannot be called is no plugin method and is left out.
          if (!signature) continue;
          const opts = new Map<string, Set<Kind>>();
          // Only the first parameter is read, since a plugin call carries its options in one
          // object.
          const [param] = signature.getParameters();
          if (param) {
            const optionsType = checker.getNonNullableType(checker.getTypeOfSymbol(param));
            for (const o of checker.getPropertiesOfType(optionsType))
              opts.set(o.name, new Set([kindOf(checker, checker.getTypeOfSymbol(o))]));
          }
          methods.set(member.name, opts);
          // The promise is unwrapped first; otherwise then and catch would be listed as answer
          // keys.
          answerKeys(
            checker,
            checker.getAwaitedType(signature.getReturnType()) ?? signature.getReturnType(),
            keys,
          );
        }
        plugins.set(nameArg.text, { source: where, methods, answerKeys: keys });
      }
      // Goes on into the children even after a match, so nested calls are reached too.
      ts.forEachChild(node, visit);
    };
    visit(sf);
  }
  return plugins;
}

// ---------------------------------------------------------------------------------------------

/** Methods the Capacitor bridge gives every plugin without a @PluginMethod of ours. */
const BRIDGE_METHODS = new Set([
  'addListener',
  'removeAllListeners',
  'checkPermissions',
  'requestPermissions',
]);

/**
 * Checks both directions, as either side may have something the other lacks; an empty list means
 * they agree. The parameter web is the TypeScript side.
 */
function differences(java: Map<string, PluginShape>, web: Map<string, PluginShape>): string[] {
  const found: string[] = [];
  for (const name of java.keys()) if (!web.has(name)) found.push(`plugin ${name}: no registerPlugin in src/`);
  for (const [name, t] of web) {
    const j = java.get(name);
    if (!j) {
      found.push(`plugin ${name} (${t.source}): no @CapacitorPlugin(name = "${name}") in the Java sources`);
      continue;
    }
    for (const method of j.methods.keys())
      if (!t.methods.has(method)) found.push(`${name}.${method}: in ${j.source} only`);
    for (const [method, tsOptions] of t.methods) {
      const javaOptions = j.methods.get(method);
      if (!javaOptions) {
        // A bridge method without a Java entry is accepted here, and its options are not compared.
        if (!BRIDGE_METHODS.has(method)) found.push(`${name}.${method}: in ${t.source} only`);
        continue;
      }
      for (const option of javaOptions.keys())
        if (!tsOptions.has(option))
          found.push(`${name}.${method} option "${option}": read in Java, not in TypeScript`);
      // readTsPlugins puts exactly one kind in each set, so taking the first loses nothing.
      for (const [option, [tsKind]] of [...tsOptions].map(([o, k]) => [o, [...k]] as const)) {
        const javaKinds = javaOptions.get(option);
        if (!javaKinds) {
          found.push(`${name}.${method} option "${option}": in TypeScript, never read in Java`);
          continue;
        }
        // If Java reads an option typed number with both getInt and getString, only the string
        // read is reported.
        for (const kind of javaKinds)
          if (kind !== 'any' && tsKind !== 'any' && kind !== tsKind)
            found.push(
              `${name}.${method} option "${option}": Java reads ${kind}, TypeScript sends ${tsKind}`,
            );
      }
    }
    for (const key of j.answerKeys)
      if (!t.answerKeys.has(key)) found.push(`${name} answer key "${key}": put in Java, not in TypeScript`);
    for (const key of t.answerKeys)
      if (!j.answerKeys.has(key)) found.push(`${name} answer key "${key}": in TypeScript, never put in Java`);
  }
  return found.sort();
}

describe('Android plugins and their TypeScript definitions', () => {
  // Runs while the tests are being collected, so an error thrown by either reader fails the file
  // before a test starts.
  const { plugins: java, classes } = readJavaPlugins();
  const web = readTsPlugins();

  it('name the same plugins, methods, options and answer keys', () => {
    // A reader that found nothing would agree with anything.
    expect([...java.keys()].sort()).toEqual(['TavrinoHttp', 'TavrinoPrinter']);
    expect(differences(java, web)).toEqual([]);
  });

  it('every plugin is registered with the bridge in MainActivity', () => {
    // Comments are removed first, so a registration that is commented out does not count.
    const main = withoutComments(
      readFileSync(join(javaRoot, 'br/com/tavrino/app/MainActivity.java'), 'utf8'),
    );
    const registered = [...main.matchAll(/registerPlugin\s*\(\s*(\w+)\.class\s*\)/g)].map((m) => m[1]);
    // Compares the full lists: a class registered twice or without the annotation fails, just as a
    // missing one does.
    expect(registered.sort()).toEqual([...classes.values()].sort());
  });
});

describe('the Java reader', () => {
  // Wraps the methods in an annotated class and keeps only the shape from the returned pair.
  const plugin = (methods: string) =>
    javaPlugin(`@CapacitorPlugin(name = "P")\npublic class P extends Plugin {\n${methods}\n}`, 'P.java')![1];

  it.each<[string, string, Record<string, Kind[]>]>([
    [
      'reads through the call, getData() and a variable holding it',
      `@PluginMethod public void m(final PluginCall c) {
         String a = c.getString("a", "x"); int b = c.getInt("b");
         JSObject d = c.getData(); boolean e = d.getBoolean("e"); c.getData().getArray("f");
         // c.getString("commented");
         String s = "c.getString(\\"in a string\\")";
         other.getString("not the call");
       }`,
      { a: ['string'], b: ['number'], e: ['boolean'], f: ['array'] },
    ],
    [
      'keeps an inner class in the method body',
      `@PluginMethod
       public void m(PluginCall call) {
         run(new Runnable() { public void run() { call.getObject("o"); } });
       }
       private void helper(PluginCall call) { call.getString("elsewhere"); }`,
      { o: ['object'] },
    ],
  ])('%s', (_name, source, options) => {
    // Maps and sets become plain objects and arrays, so that the rows can state the expected
    // options as literals. An extra option fails the comparison too, which is how the commented
    // and quoted reads are shown to be ignored.
    const read = plugin(source).methods.get('m')!;
    expect(Object.fromEntries([...read].map(([k, v]) => [k, [...v]]))).toEqual(options);
  });

  it.each([
    ['an option read by a computed name', '@PluginMethod public void m(PluginCall c) { c.getString(KEY); }'],
    ['a plugin method it cannot read', '@PluginMethod public boolean m(PluginCall c) { return true; }'],
  ])('refuses %s', (_name, source) => {
    // KEY is no string token, so javaOptions throws. The boolean method does not fit the signature
    // pattern, which leaves one annotation against no methods read.
    expect(() => plugin(source)).toThrow();
  });
});
