// Imported before the highlighter: it must not colour the page by itself when it loads.
const page = globalThis as { Prism?: { manual?: boolean } }
page.Prism ??= {}
page.Prism.manual = true
