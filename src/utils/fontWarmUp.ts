// The first layout of Chinese text loads the CJK font faces and fills the shaping caches: at a
// slow CPU that is most of the first screen's layout. During the start's wait nothing is on
// screen, so a few hidden lines of text laid out then pay it ahead; the first frame after the
// wait finds the faces loaded.

/** A line in each weight the screens use: regular, medium, semibold and bold map to faces of their own. */
const WEIGHTS = [400, 500, 600, 700];
const SAMPLE = '考勤我的学员管理登录手机号码密码验证今天上课暂无数据周一二三四五六日年月0123456789';

/** Lays out hidden sample text in `doc`'s body; the answer takes it away again. */
export function warmFonts(doc: Document = document): () => void {
  const body = doc.body;
  if (!body) return () => {};
  const box = doc.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  // Laid out (so the faces load) but never seen, never hit and outside the root.
  box.style.cssText =
    'position:fixed;left:0;top:0;visibility:hidden;pointer-events:none;contain:strict;width:1px;height:1px;overflow:hidden;font-family:var(--adm-font-family)';
  for (const weight of WEIGHTS) {
    const line = doc.createElement('div');
    line.style.fontWeight = String(weight);
    line.textContent = SAMPLE;
    box.appendChild(line);
  }
  body.appendChild(box);
  return () => box.remove();
}
