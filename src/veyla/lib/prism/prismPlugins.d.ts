// Highlighter plug-ins are scripts that register themselves into the global highlighter.
declare module 'prismjs/plugins/keep-markup/prism-keep-markup.js'
