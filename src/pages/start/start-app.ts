/**
 * Loads the page's parts, creates the window's store and mounts the editor window root or a routed page. Every part
 * the window needs before its first screen is asked for at once, so that the chunks come in together.
 */
import { createApp, h, type App, type Component } from 'vue'
import type { Router } from 'vue-router'
import type { PageChannel } from '../services/channel'
import { rendererEnvironment, setRendererEnvironment } from './environment'

const loadEditorRoot = async (): Promise<Component> => (await import('../components/editorWindow/EditorWindow.vue')).default

const createRoutedApp = async (type: string | null): Promise<{ app: App, router: Router }> => {
  const [{ createRouter, createWebHashHistory, RouterView }, routes] = await Promise.all([import('vue-router'), import('./routes')])
  const router = createRouter({ history: createWebHashHistory(), routes: routes.createRoutes(type) })
  await router.push(routes.startRoutePath(location, type))
  return { app: createApp({ render: () => h(RouterView) }), router }
}

const loadPageSheets = (): Promise<unknown> => Promise.all([
  import('../assets/themes/default.css'),
  import('../assets/styles/page.css'),
  import('../assets/styles/notification.css'),
])

/** Starts the window's application; with a channel, the engine gets its host before anything can use it. */
export const startRendererApp = async (channel: PageChannel | null): Promise<void> => {
  const type = rendererEnvironment().env?.type ?? null
  const isEditor = type === 'editor' || type === 'theme-preview'
  const [{ provideUiKitConfig }, { createRendererStore }, { globalPlugins }, { addElementStyle }, { insertInlineSprite },
    { connectEngineHost }, editorRoot] = await Promise.all([
    import('./ui-kit'),
    import('../store/index'),
    import('../services/plugins'),
    import('../theme-styles'),
    import('../assets/icons/inline-sprite'),
    import('./engine-host'),
    isEditor ? loadEditorRoot() : null,
    loadPageSheets(),
  ])
  if (channel) connectEngineHost(channel)
  insertInlineSprite(document)
  addElementStyle()

  const { app, router }: { app: App, router: Router | null } = editorRoot ? { app: createApp(editorRoot), router: null } : await createRoutedApp(type)
  provideUiKitConfig(app)
  const store = createRendererStore()
  app.use(store)
  setRendererEnvironment(Object.assign(rendererEnvironment(), { store }))
  if (router) app.use(router)
  for (const plugin of globalPlugins) app.config.globalProperties[`$${plugin.name}`] = plugin[plugin.name]
  if (router) await router.isReady()
  app.mount('#app')
}
