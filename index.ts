import './src/globalSetup';
import { registerRootComponent } from 'expo';
import App from './App';

registerRootComponent(App);
