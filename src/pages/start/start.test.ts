/*
 * Checks the parts of a window's start that turn plain input into plain output: routes from window
 * types, the environment from a query string, error records from rejection reasons and the dot
 * colour from a theme. No channel is used and no application is mounted. The date and the path
 * rules are passed in where built paths are compared, so those results do not depend on the day or
 * the platform.
 */
import { describe, expect, it } from 'vitest'
import { parseWindowPageQuery } from './environment'
import { rejectionRecord } from './error-forwarding'
import { loadingDotColor } from './loading-screen'
import { parseWindowPage, startRoutePath } from './routes'

describe('window page start', () => {
  it.each([
    ['settings/theme', '/preference/theme'],
    ['settings', '/preference'],
    ['settings/theme/extra', '/preference'],
    ['settings/unknown', '/preference'],
    ['calendar', '/calendar'],
    ['properties', '/properties'],
    ['collection', '/collection'],
    ['base', '/preference'],
    [null, '/preference'],
  ])('routes the type %j to %s', (type, path) => {
    expect(parseWindowPage(type)).toBe(path)
  })

  it.each([
    [{ hash: '', search: '?type=settings/markdown&scrollTo=a%20b' }, 'settings/markdown', '/preference/markdown?scrollTo=a%20b'],
    [{ hash: '#/preference/image?x=1', search: '?scrollTo=a%20b' }, 'settings', '/preference/image?x=1&scrollTo=a%20b'],
    [{ hash: '#/calendar', search: '' }, 'settings', '/calendar'],
  ])('starts the router of %j on its route', (location, type, path) => {
    expect(startRoutePath(location, type)).toBe(path)
  })

  it('reads the environment from the address', () => {
    // Months count from 0, so 2 is March. The log folder name joins the year and the month plus
    // one without padding, which gives 20243.
    const now = new Date(2024, 2, 9)
    // The sid "x" is not a number and becomes null instead of an error, unlike a bad wid; the
    // absent cff size parameter cfs is null as well.
    const environment = parseWindowPageQuery('?udp=%2Fdata%2Fsq&debug=1&wid=3&sid=x&type=editor&cff=Mono&hsb=1&theme=one-dark', { now, rules: { windows: false } })
    expect(environment.env).toMatchObject({ debug: true, windowId: 3, sourceWindowId: null, type: 'editor' })
    expect(environment.initialState).toEqual({ codeFontFamily: 'Mono', codeFontSize: null, hideScrollbar: true, theme: 'one-dark' })
    expect(environment.paths.logPath).toBe('/data/sq/logs/20243')
    expect(environment.paths.installFlagFilePath).toBe('/data/sq/installer.flag')
    // An empty wid counts as not given and becomes window 0.
    expect(parseWindowPageQuery('?udp=%2Fd&wid=', { rules: { windows: false } }).env.windowId).toBe(0)
  })

  // The window id is checked before the user-data folder, so the second address needs a valid wid
  // to reach the folder error.
  it.each([
    ['?udp=%2Fd&wid=abc', 'Error while parsing URL arguments: windowId!'],
    ['?wid=1', 'No user data path is given.'],
  ])('refuses the address %s', (search, message) => {
    expect(() => parseWindowPageQuery(search)).toThrow(message)
  })

  it('turns any rejection reason into an error record', () => {
    // A missing reason is replaced by a real Error, hence the name "Error"; its stack varies
    // between runs, so only two fields are compared.
    expect(rejectionRecord(undefined)).toMatchObject({ message: 'Unhandled rejection without reason', name: 'Error' })
    expect(rejectionRecord('plain')).toEqual({ message: 'plain', name: 'UnhandledRejection', stack: '' })
    expect(rejectionRecord({ message: 'm', name: 'N', stack: 's' })).toEqual({ message: 'm', name: 'N', stack: 's' })
  })

  it.each([['slate-dark', '#409eff'], ['no-such-theme', 'rgba(33, 181, 111, 1)'], [null, 'rgba(33, 181, 111, 1)']])(
    'colours the loading dots of %j %s', (theme, color) => {
      expect(loadingDotColor(theme)).toBe(color)
    })
})
