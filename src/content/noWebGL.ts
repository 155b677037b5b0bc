import type { NoWebGLLook } from '../engine/ui/NoWebGLScreen';
import { button, caption, panel } from './pictures/builders';
import { CJK_FONT } from './pictures/palette';
const TITLE = '无法显示游戏画面';
const RETRY = '重新加载';

/** What the page shows where the game cannot draw: what is missing, what to try, and a retry. */
export function noWebGLLook(): NoWebGLLook {
  return {
    title: TITLE,
    font: CJK_FONT,
    message: '游戏的 3D 画面需要 WebGL 2，但这个浏览器现在无法使用它。',
    tipsTitle: '可以试试：',
    tips: [
      '在浏览器设置中打开“硬件加速”，然后重新加载',
      '把浏览器更新到最新版本，或换用 Chrome、Safari、Edge、Firefox',
      '关闭拦截 WebGL 的插件或省电模式后再试',
    ],
    retry: RETRY,
    pictures: {
      panel: panel(240, 240, 'cream'),
      title: caption(TITLE, { style: 'title', size: 64 }),
      retry: button(360, 116, 'yellow', RETRY),
    },
    panelBorder: 48,
  };
}
