/*
 * Asks for consent to the terms and, after a refusal, shows a reminder with a last chance to
 * agree. PrivacyPage resolves a navigator and opens a dialog in a React root of its own beside the
 * app. A button records what comes next and starts the closing animation; when that ends, the root
 * is removed and the reminder or the exit follows. Agreeing writes to storage first, and analytics
 * starts after the write has succeeded.
 */
import { Dialog } from 'antd-mobile';
import {
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { createRoot } from 'react-dom/client';
import { GlobalVar } from '../../global/GlobalVar';
import { analytics } from '../../platform/analytics';
import { endProcess } from '../../platform/appExit';
import { printError } from '../../provider/zone';
import {
  addOverlayBackHandler,
  getNavigator,
  lazyPage,
  type NavigatorController,
} from '../../router';
import { StorageManager } from '../../utils/StorageManager';
import styles from './privacy.module.css';

const WebviewPage = lazyPage(() => import('../../widget/WebviewPage'), 'WebviewPage');

type Kind = 'consent' | 'reminder';

/**
 * The navigator comes in as a prop because a dialog has its own React root, where context from the
 * app's tree is not available.
 */
function TermsLink({ nav, which }: { nav: NavigatorController; which: 'agreement' | 'privacy' }) {
  const [url, title] =
    which === 'agreement'
      ? [GlobalVar.agreementAddress, '用户协议']
      : [GlobalVar.privacyAddress, '隐私条款'];
  return (
    <button
      type="button"
      className={styles.link}
      onClick={() => void nav.push(<WebviewPage url={url} title={title} />)}
    >
      {which === 'agreement' ? '《用户协议》' : '《隐私条款》'}
    </button>
  );
}

function ConsentBody({ kind, nav }: { kind: Kind; nav: NavigatorController }) {
  if (kind === 'consent') {
    return (
      <div>
        <p className={styles.rich}>
          欢迎来到Lumiora企业端！在您使用Lumiora企业端之前，请仔细阅读：
          <TermsLink nav={nav} which="agreement" />和<TermsLink nav={nav} which="privacy" />
        </p>
        <div className={styles.gap}>
          {PrivacyPage._getText(
            '我们依据最新的监管要求更新了Lumiora企业端《隐私条款》，特向您说明如下：',
          )}
        </div>
        {PrivacyPage._getText(
          '1、为向您提供Lumiora企业端产品及服务的相关基本功能，我们会收集、使用必要的信息；',
        )}
        {PrivacyPage._getText('2、未经您同意，我们不会从第三方处获取、共享或向其提供您的信息')}
      </div>
    );
  }
  return (
    <div>
      <p className={styles.rich}>
        Lumiora企业端将采用互联网业内的标准技术措施和数据安全措施保护您的个人信息安全。需同意
        <TermsLink nav={nav} which="agreement" />和<TermsLink nav={nav} which="privacy" />
        ，请点击「同意」进入Lumiora企业端正常使用。
      </p>
      {PrivacyPage._getText(
        '您的信任对我们非常重要！若您仍不同意本隐私政策，很遗憾我们将无法继续为您提供服务。',
      )}
    </div>
  );
}

/**
 * One consent dialog. It can't be closed by a tap outside or the back key; while a terms
 * page is pushed over it, it steps aside and comes back with the page's pop.
 */
function ConsentDialog({
  kind,
  nav,
  onClosed,
}: {
  kind: Kind;
  nav: NavigatorController;
  /**
   * Called once the closing animation is over. Null means the consent was stored and nothing
   * follows.
   */
  onClosed: (next: Kind | 'exit' | null) => void;
}) {
  // Number of pages when the dialog opened, fixed for its lifetime. Opened over one page, depth is
  // 1; a pushed terms page makes 2 > 1 and the dialog counts as covered.
  const [depth] = useState(() => nav.stack.length);
  const pages = useSyncExternalStore(nav.subscribe, nav.getSnapshot);
  // A page sliding out no longer counts, so the dialog is back as soon as the pop begins, not
  // after its transition.
  const covered = pages.filter((p) => p.phase !== 'exiting').length > depth;
  const [visible, setVisible] = useState(true);
  // Written by close and read in afterClose. It is never rendered, so a ref is enough.
  const next = useRef<Kind | 'exit' | null>(null);
  // The back handler is registered once, yet has to see the value of the latest render; a plain
  // closure would keep the first one.
  const isCovered = useEffectEvent(() => covered);
  const busy = useRef(false);

  // True holds the back key while the dialog shows. False lets it through to the navigator, which
  // then pops the terms page. The value returned by the registration serves as the effect's
  // cleanup.
  useEffect(() => addOverlayBackHandler(() => !isCovered()), []);

  const close = (then: Kind | 'exit' | null) => {
    next.current = then;
    setVisible(false);
  };

  // The busy flag drops further taps while the write is running. It is released on failure only:
  // after a success the dialog is closing, and a tap during the animation must not store and
  // report again.
  const agree = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await StorageManager.setItem('isAgree', true);
    } catch (error) {
      // The dialog stays: the teacher can agree again.
      busy.current = false;
      printError(error);
      return;
    }
    analytics.setManualPageMode();
    analytics.onPageStart('homeView');
    close(null);
  };

  return (
    <div style={covered ? { display: 'none' } : undefined} data-testid={`consent-${kind}`}>
      <Dialog
        visible={visible}
        getContainer={null}
        closeOnMaskClick={false}
        aria-label={kind === 'consent' ? '声明' : '温馨提示'}
        title={<div className={styles.title}>{kind === 'consent' ? '声明' : '温馨提示'}</div>}
        content={<ConsentBody kind={kind} nav={nav} />}
        afterClose={() => onClosed(next.current)}
        actions={[
          [
            {
              key: 'refuse',
              text: (
                <span className={styles.refuse}>{kind === 'consent' ? '不同意' : '退出应用'}</span>
              ),
              // The first refusal leads to the reminder, the second to the exit.
              onClick: () => close(kind === 'consent' ? 'reminder' : 'exit'),
            },
            {
              key: 'agree',
              text: <span className={styles.agree}>同意</span>,
              onClick: () => void agree(),
            },
          ],
        ]}
      />
    </div>
  );
}

/**
 * Renders a node into a new root at the end of the body. The node receives the function that
 * removes it, so it can decide when to go.
 */
function mount(node: (unmount: () => void) => ReactNode): void {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  const unmount = () => {
    root.unmount();
    host.remove();
  };
  root.render(node(unmount));
}

function open(kind: Kind, nav: NavigatorController): void {
  mount((unmount) => (
    <ConsentDialog
      kind={kind}
      nav={nav}
      onClosed={(next) => {
        // Unmounting inside the closing animation's callback would cut React short.
        setTimeout(unmount, 0);
        // Runs before the scheduled unmount, so the reminder's root already exists when the old
        // one is removed.
        if (next === 'reminder') open('reminder', nav);
        else if (next === 'exit') void leave();
      }}
    />
  ));
}

/** Where the process can't be ended, the app stays covered until it is started again. */
async function leave(): Promise<void> {
  try {
    // A false result and a thrown error end the same way, with the cover below.
    if (await endProcess()) return;
  } catch (error) {
    printError(error);
  }
  // The unmount function is ignored here, so nothing takes the cover away.
  mount(() => <ExitedCover />);
}

function ExitedCover() {
  useEffect(() => addOverlayBackHandler(() => true), []);
  return (
    <div className={styles.exited} role="alert">
      已退出Lumiora企业端
    </div>
  );
}

/**
 * Accepts any object with push and stack as a navigator. Everything else, undefined included,
 * falls back to the app's own.
 */
function navigatorOf(context: unknown): NavigatorController {
  return context && typeof context === 'object' && 'push' in context && 'stack' in context
    ? (context as NavigatorController)
    : getNavigator();
}

/** The consent dialogs of a start without stored consent. */
export class PrivacyPage {
  /** Opens the consent dialog and returns at once. */
  static agreementAndPrivacyNoticDialog(context?: unknown): void {
    open('consent', navigatorOf(context));
  }

  /** Opens the reminder shown after a refusal and returns at once. */
  static disagreeNoticDialog(context?: unknown): void {
    open('reminder', navigatorOf(context));
  }

  /**
   * ConsentBody stands above this class but calls the method while rendering, when the class is
   * already defined.
   */
  static _getText(text: string): ReactNode {
    return <p className={styles.paragraph}>{text}</p>;
  }
}
