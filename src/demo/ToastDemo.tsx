/*
 * Draws a page whose buttons raise a short toast, a long error toast and a loading layer, next to
 * a number that one of them counts up. The handle of the latest layer stays in state, so the close
 * button can end it early.
 */
import { useState } from 'react';
import { Common, type ToastHandle } from '../utils/Common';
import { PageScaffold } from '../widget/AppBar';

// Toasts and the loading layer on their own; the counter shows whether a tap got through.
export default function ToastDemo() {
  const [taps, setTaps] = useState(0);
  const [handle, setHandle] = useState<ToastHandle | null>(null);
  return (
    <PageScaffold title="提示" onBack={null}>
      <p data-testid="taps">{taps}</p>
      <button type="button" onClick={() => setTaps((n) => n + 1)}>
        点我
      </button>
      <button type="button" onClick={() => Common.showToastMsg('保存成功')}>
        文字提示
      </button>
      <button
        type="button"
        onClick={() => Common.showToastError('当前网络不可用，请检查网络设置后再试一次')}
      >
        长提示
      </button>
      <button
        type="button"
        onClick={() => {
          const h = Common.showLoading();
          setHandle(h);
          // The timer keeps its own h, so it ends this tap's layer even after a later tap has
          // replaced the handle in state.
          window.setTimeout(() => h.dismiss({ showAnim: false }), 3000);
        }}
      >
        加载三秒
      </button>
      <button type="button" onClick={() => handle?.dismiss()}>
        关闭加载
      </button>
    </PageScaffold>
  );
}
