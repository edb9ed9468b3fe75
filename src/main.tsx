/*
 * Starts the app, in "standin" mode after installing the busy signal.
 */
import 'antd-mobile/es/global';
import './index.css';
import { main } from './App';
import { installBusySignal } from './utils/busySignal';

if (import.meta.env.MODE === 'standin') installBusySignal();
void main();
