import {
  defineCustomElement,
  IonRefresher as IonRefresherElement,
} from '@ionic/core/components/ion-refresher.js';
import type { IonRefresher as IonRefresherComponent } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonRefresher = createComponent({
  tagName: 'ion-refresher',
  elementClass: IonRefresherElement,
  react: React,
  events: {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
  defineCustomElement,
}) as unknown as typeof IonRefresherComponent;
