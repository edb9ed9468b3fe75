import { StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import 'antd-mobile/es/global';
import './index.css';
import { config } from './config';
import { demoName, demos } from './demo';
import { NavigatorView } from './router/NavigatorView';
import { onGenerateRoute } from './router/routes';
import { installRenderShim } from './utils/renderShim';
import { StartPlaceholder } from './pages/home/StartPlaceholder';

installRenderShim();

function Root() {
  const demo = config.standin ? demoName(location.hash) : null;
  const Demo = demo ? demos[demo] : undefined;
  const home = Demo ? (
    <Suspense fallback={null}>
      <Demo />
    </Suspense>
  ) : (
    <StartPlaceholder />
  );
  return <NavigatorView home={home} generateRoute={onGenerateRoute} />;
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Root />
  </StrictMode>,
);
