// Which file is a route's screen: "/src/<pages|pagesA>/<dir>/<dir>.vue" (and the guide's index.vue).
// Pure, so the build (module preload, links between screens) reads screens by the same rule as the app.

/** "/src/pages/x/x.vue" → "pages/x/x"; other files of a screen's folder are not screens. */
export function routeOfFile(path: string): string | null {
  const m = /^\/src\/(pages|pagesA)\/([^/]+)\/([^/]+)\.vue$/.exec(path)
  if (!m) return null
  const [, folder, dir, name] = m
  const route = `${folder}/${dir}/${name}`
  if (route === 'pages/guide/index') return route
  return dir === name ? route : null
}
