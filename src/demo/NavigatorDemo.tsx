/*
 * Stacks copies of one counter page on the router's navigator: each page can push another one
 * level deeper and shows the value that page hands back.
 */
import { useState } from 'react';
import { useNavigator } from '../router/NavigatorView';
import { PageScaffold } from '../widget/AppBar';

function Counter({ depth }: { depth: number }) {
  const nav = useNavigator();
  const [count, setCount] = useState(0);
  const [last, setLast] = useState<string>('');
  return (
    <PageScaffold title={`页面 ${depth}`} onBack={depth === 0 ? null : undefined}>
      <p data-testid="count">{count}</p>
      <p data-testid="result">{last}</p>
      <button type="button" onClick={() => setCount((c) => c + 1)}>
        加一
      </button>
      <button
        type="button"
        onClick={async () => {
          // Waits until the pushed page delivers its result. Pushed from depth 0, the new page
          // pops with "from-1"; a null or undefined result is shown as ''.
          const r = await nav.push<string>(<Counter depth={depth + 1} />);
          setLast(String(r ?? ''));
        }}
      >
        下一页
      </button>
      {depth > 0 && (
        <button type="button" onClick={() => nav.pop(`from-${depth}`)}>
          返回结果
        </button>
      )}
    </PageScaffold>
  );
}

export default function NavigatorDemo() {
  return <Counter depth={0} />;
}
