import { startApp } from './shell/startup/start';
import './styles.css';

startApp();
