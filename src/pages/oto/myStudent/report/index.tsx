import { useEffect } from 'react';
import { httpUrl } from '../../../../platform/browser';
import { lazyPage } from '../../../../router';
import { AppBar } from '../../../../widget/AppBar';
import { SandboxedFrame } from '../../../../widget/SandboxedFrame';
import styles from './report.module.css';

// The PDF reader comes with the first PDF report, not with every web report.
const PdfViewer = lazyPage(() => import('../../../../widget/pdf/PdfViewer'), 'PdfViewer');

function onWebResourceError(error: unknown) {
  console.log('[ReportPage] web resource error', error);
}

/** One full study report: a PDF document, or a web page. */
export function ReportPage({ url, ispdf }: { url: string; ispdf: boolean }) {
  const refused = ispdf && !httpUrl(url);
  useEffect(() => {
    if (refused) console.log(`[ReportPage] refused address: ${String(url)}`);
  }, [refused, url]);
  let body;
  if (!ispdf) {
    body = <SandboxedFrame url={url} title="报告详情" onError={onWebResourceError} />;
  } else if (refused) {
    body = <p className={styles.note}>无法打开此页面</p>;
  } else {
    body = <PdfViewer url={url} />;
  }
  return (
    <div className={styles.page}>
      <AppBar title="报告详情" />
      <div className={styles.body}>{body}</div>
    </div>
  );
}
