import type { ShellWindow } from '../../../src/shell/shell-window'
import type { TestShell } from './test-shell'

/** Clicks or types into a window through the browser's input, as a user would. */
export const input = (test: TestShell, window: ShellWindow) => {
  const attach = test.shell.connection.send('Target.attachToTarget', { targetId: window.pageTargetId!, flatten: true })
  const session = attach.then(({ sessionId }) => test.shell.connection.session(sessionId))
  const press = async (x: number, y: number, button: 'left' | 'right') => {
    const { send } = await session
    for (const type of ['mousePressed', 'mouseReleased'] as const) {
      await send('Input.dispatchMouseEvent', { type, x, y, button, clickCount: 1 })
    }
  }
  return {
    click: (x: number, y: number) => press(x, y, 'left'),
    rightClick: (x: number, y: number) => press(x, y, 'right'),
    key: async (key: string, code: string, keyCode: number, text?: string) => {
      const { send } = await session
      await send('Input.dispatchKeyEvent', { type: text ? 'keyDown' : 'rawKeyDown', key, code, windowsVirtualKeyCode: keyCode, text })
      await send('Input.dispatchKeyEvent', { type: 'keyUp', key, code, windowsVirtualKeyCode: keyCode })
    },
    /** One half of a key press, for keys held while others are pressed. */
    keyDown: async (key: string, code: string, keyCode: number) =>
      void await (await session).send('Input.dispatchKeyEvent', { type: 'rawKeyDown', key, code, windowsVirtualKeyCode: keyCode }),
    keyUp: async (key: string, code: string, keyCode: number) =>
      void await (await session).send('Input.dispatchKeyEvent', { type: 'keyUp', key, code, windowsVirtualKeyCode: keyCode }),
    move: async (x: number, y: number) => void await (await session).send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y }),
    /** Closes the page the way a user's close does: its unload handlers get their say first. */
    closeAsUser: async () => void (await session).send('Page.close').catch(() => undefined),
    wheel: async (x: number, y: number, deltaY: number, modifiers: number) => {
      const { send } = await session
      await send('Input.dispatchMouseEvent', { type: 'mouseWheel', x, y, deltaX: 0, deltaY, modifiers })
    },
    // The page dies before it could answer, so the command is not awaited.
    crash: async () => void (await session).send('Page.crash').catch(() => undefined),
  }
}
