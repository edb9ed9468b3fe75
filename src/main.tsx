import 'antd-mobile/es/global';
import './index.css';
import { main } from './App';
import { BUSY_SIGNAL, installBusySignal } from './utils/busySignal';

if (BUSY_SIGNAL) installBusySignal();
void main();
