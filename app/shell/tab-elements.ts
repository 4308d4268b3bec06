/** Ionic's tab bar as plain custom elements: its Vue wrapper needs Ionic's router, which we do not use. */
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import './tab-shell.css';

defineTabBar();
defineTabButton();
