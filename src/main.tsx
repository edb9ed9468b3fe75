import 'antd-mobile/es/global';
import './index.css';
import { main } from './App';

void main();
