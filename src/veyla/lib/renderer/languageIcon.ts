// File-icon classes for code languages, as the code-language picker shows them.

/** Language names that differ from the file extension whose icon they share. */
const LANGUAGE_EXTENSIONS: Readonly<Record<string, string>> = Object.freeze({
  markdown: 'md', yaml: 'yml', text: 'txt', plaintext: 'txt', javascript: 'js', typescript: 'ts',
  python: 'py', ruby: 'rb', rust: 'rs', golang: 'go', csharp: 'cs', 'c#': 'cs', cpp: 'cpp', 'c++': 'cpp',
  kotlin: 'kt', shell: 'sh', bash: 'sh', zsh: 'sh', powershell: 'ps1', markup: 'html', xml: 'xml',
  latex: 'tex', tex: 'tex', perl: 'pl', haskell: 'hs', objectivec: 'm', 'objective-c': 'm', docker: 'dockerfile',
  dockerfile: 'dockerfile', makefile: 'makefile', json5: 'json', jsonp: 'json', scss: 'scss', sass: 'sass',
  less: 'less', stylus: 'styl', coffeescript: 'coffee', erlang: 'erl', elixir: 'ex', clojure: 'clj',
  fsharp: 'fs', lua: 'lua', php: 'php', java: 'java', swift: 'swift', sql: 'sql', css: 'css', html: 'html',
  vue: 'vue', jsx: 'jsx', tsx: 'tsx', c: 'c', go: 'go', scala: 'scala', dart: 'dart', r: 'r', toml: 'toml',
  ini: 'ini', diff: 'diff', graphql: 'graphql', protobuf: 'proto', csv: 'csv', julia: 'jl', zig: 'zig',
})

/** The kind class of each extension; the stylesheet colours "atom-icon" by it. */
const EXTENSION_KINDS: Readonly<Record<string, string>> = Object.freeze({
  md: 'markdown-icon', txt: 'text-icon', yml: 'yaml-icon', toml: 'config-icon', ini: 'config-icon',
  js: 'js-icon', jsx: 'react-icon', ts: 'ts-icon', tsx: 'react-icon', vue: 'vue-icon', json: 'json-icon',
  html: 'html5-icon', xml: 'code-icon', css: 'css3-icon', scss: 'sass-icon', sass: 'sass-icon', less: 'less-icon',
  styl: 'stylus-icon', py: 'python-icon', rb: 'ruby-icon', rs: 'rust-icon', go: 'go-icon', cs: 'csharp-icon',
  c: 'c-icon', cpp: 'cpp-icon', java: 'java-icon', kt: 'kotlin-icon', swift: 'swift-icon', php: 'php-icon',
  sh: 'terminal-icon', ps1: 'powershell-icon', sql: 'database-icon', tex: 'tex-icon', pl: 'perl-icon',
  hs: 'haskell-icon', m: 'objc-icon', dockerfile: 'docker-icon', makefile: 'makefile-icon', coffee: 'coffee-icon',
  erl: 'erlang-icon', ex: 'elixir-icon', clj: 'clojure-icon', fs: 'fsharp-icon', lua: 'lua-icon',
  scala: 'scala-icon', dart: 'dart-icon', r: 'r-icon', diff: 'git-icon', graphql: 'graphql-icon',
  proto: 'code-icon', csv: 'table-icon', jl: 'julia-icon', zig: 'zig-icon',
})

/**
 * Fallback kind for names that neither table leads to a known extension, the empty string among
 * them, so a language without an icon of its own still gets a complete class pair.
 */
const GENERIC_KIND = 'default-icon'

/** "atom-icon" and the kind class of a code language's file type. */
export const getClassByLanguage = (language: string): string => {
  // The keys of both tables are lower case, so "C#" has to become "c#" before it can be found.
  // String() keeps a null or undefined passed at run time from throwing: it becomes the name
  // "null" or "undefined" and ends at the generic kind.
  const name = String(language).toLowerCase()
  // A name missing from the table is tried as an extension itself, so "py" stays "py" and still
  // finds its icon, as "python" does by way of the table.
  const extension = LANGUAGE_EXTENSIONS[name] ?? name
  // Only the table's own keys count. "Golang" becomes "golang", then "go", and gives "atom-icon
  // go-icon"; "constructor" picks up an inherited function in the lookup above, whose string form
  // is no key here, and gives "atom-icon default-icon".
  return `atom-icon ${Object.hasOwn(EXTENSION_KINDS, extension) ? EXTENSION_KINDS[extension] : GENERIC_KIND}`
}
