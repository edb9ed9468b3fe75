/*
 * Shows the app's logo and name with a version suffix, and opens the two terms pages in a web
 * view. The version comes from the shared GlobalVar.packageInfo, read during drawing; when it is
 * missing, an effect starts the reading after the first draw.
 */
import { useEffect } from 'react';
import { GlobalVar } from '../../global/GlobalVar';
import { start } from '../../provider/zone';
import { lazyPage, useNavigator } from '../../router';
import { PageScaffold } from '../../widget/AppBar';
import { asset } from '../../widget/assets';
import { Common } from '../../utils/Common';
import { Arrow } from './Arrow';
import rows from './rows.module.css';
import styles from './about.module.css';

const WebviewPage = lazyPage(() => import('../../widget/WebviewPage'), 'WebviewPage');

/** Logo, name and version, and the two terms pages. */
export function AboutPage() {
  const nav = useNavigator();
  // A plain global and not React state: filling it later does not redraw this page by itself.
  const info = GlobalVar.packageInfo;
  const version = info.version;

  // Read once when missing; the version shows the next time the page is drawn.
  useEffect(() => {
    // Looks at the global again and not at the `version` captured above, so a value that arrived
    // between drawing and the effect spares the reading.
    if (!GlobalVar.packageInfo.version) start(Common.getPackageInfo());
  }, []);

  // Version '2.3.1' with build '45' gives 'V2.3.1_45'; without a build number the underscore
  // stays, as in 'V2.3.1_'. Without a version the whole suffix is empty.
  const suffix = version ? `V${version}_${info.buildNumber ?? ''}` : '';
  return (
    <PageScaffold title="关于我们" bodyClassName={styles.page}>
      <div className={styles.head}>
        <img className={styles.logo} src={asset('images/logo.png')} alt="" />
        <div className={styles.name} data-testid="app-name">
          Lumiora企业端{suffix}
        </div>
      </div>
      <button
        type="button"
        className={rows.row}
        onClick={() =>
          void nav.push(<WebviewPage url={GlobalVar.agreementAddress} title="用户协议" />)
        }
      >
        <span className={rows.label}>用户协议</span>
        <span className={rows.value}>
          <Arrow />
        </span>
      </button>
      <div className={rows.line} />
      <button
        type="button"
        className={rows.row}
        onClick={() =>
          void nav.push(<WebviewPage url={GlobalVar.privacyAddress} title="隐私条款" />)
        }
      >
        <span className={rows.label}>隐私条款</span>
        <span className={rows.value}>
          <Arrow />
        </span>
      </button>
      <div className={rows.line} />
    </PageScaffold>
  );
}
