import { defineCustomElement, IonFab as IonFabElement } from '@ionic/core/components/ion-fab.js';
import type { IonFab as IonFabComponent } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonFab = createComponent({
  tagName: 'ion-fab',
  elementClass: IonFabElement,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof IonFabComponent;
