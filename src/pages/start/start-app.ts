/** Loads the page's parts, creates the window's store and mounts the editor window root or a routed page. */
import { createApp, h, type App, type Component } from 'vue'
import { createRouter, createWebHashHistory, RouterView, type Router } from 'vue-router'
import { rendererEnvironment, setRendererEnvironment } from './environment'

const loadEditorRoot = async (): Promise<Component> => (await import('../components/editorWindow/EditorWindow.vue')).default

const createRoutedApp = async (routes: typeof import('./routes'), type: string | null): Promise<{ app: App, router: Router }> => {
  const router = createRouter({ history: createWebHashHistory(), routes: routes.createRoutes(type) })
  await router.push(routes.startRoutePath(location, type))
  return { app: createApp({ render: () => h(RouterView) }), router }
}

export const startRendererApp = async (): Promise<void> => {
  const [{ default: ElementPlus }, { default: locale }, { createRendererStore }, { globalPlugins }, routes, { addElementStyle }] = await Promise.all([
    import('element-plus'),
    import('element-plus/es/locale/lang/en.mjs'),
    import('../store/index'),
    import('../services/plugins'),
    import('./routes'),
    import('../theme-styles'),
  ])
  const { insertInlineSprite } = await import('../assets/icons/inline-sprite')
  insertInlineSprite(document)
  await import('../assets/themes/default.css')
  await import('../assets/styles/page.css')
  await import('../assets/styles/notification.css')
  addElementStyle()

  const type = rendererEnvironment().env?.type ?? null
  const { app, router }: { app: App, router: Router | null } = type === 'editor' || type === 'theme-preview'
    ? { app: createApp(await loadEditorRoot()), router: null }
    : await createRoutedApp(routes, type)

  app.use(ElementPlus, { locale })
  const store = createRendererStore()
  app.use(store)
  setRendererEnvironment(Object.assign(rendererEnvironment(), { store }))
  if (router) app.use(router)
  for (const plugin of globalPlugins) app.config.globalProperties[`$${plugin.name}`] = plugin[plugin.name]
  if (router) await router.isReady()
  app.mount('#app')
}
