// The live map's floor: the app's broker client with the app's options and topic filter, each message's
// value written into one text node per series, nothing else. What any page costs with this client.
import { Component, ElementRef, OnInit, inject, provideZonelessChangeDetection, viewChild } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp, IonContent, IonHeader, IonTitle, IonToolbar, provideIonicAngular } from '@ionic/angular';
import { MqttClientService } from '../../../src/app/core/mqtt-client.service';
import { livePrefix, readLiveMessage } from '../../../src/app/spaces/map/map-rules';
import { recordingProbe } from '../../../src/app/spaces/map/map-probe.bench';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonHeader, IonToolbar, IonTitle, IonContent],
  template: `<ion-app>
    <ion-header
      ><ion-toolbar><ion-title>Map floor</ion-title></ion-toolbar></ion-header
    >
    <ion-content><div #values class="values"></div></ion-content>
  </ion-app>`,
})
class MapFloorComponent implements OnInit {
  private readonly mqtt = inject(MqttClientService);
  /**
   * Throws when read before the view exists, so only `node` reads it, when a series needs its
   * first row.
   */
  private readonly values = viewChild.required<ElementRef<HTMLElement>>('values');
  private readonly probe = recordingProbe();
  /**
   * One text node per series, kept as long as the component lives: rows are added and never
   * removed.
   */
  private readonly nodes = new Map<string, Text>();

  ngOnInit(): void {
    // Without a `building` query parameter the prefix is built from an empty string.
    const prefix = livePrefix(new URLSearchParams(location.search).get('building') ?? '');
    // Subscribes before `connect` below, so the handler is in place when messages start. `#` is
    // MQTT's wildcard for the levels under the prefix.
    this.mqtt.observe(prefix + '#').subscribe(({ topic, payload }) => {
      const message = readLiveMessage(prefix, topic, payload);
      if (!message) return;
      // Writes to the DOM node directly: no signal or binding is involved, so this line triggers
      // no template update.
      this.node(message.series).data = String(message.value);
      this.probe.applied(message.series, message.value);
      // Called once per accepted message, not once per painted frame.
      this.probe.frame();
    });
    this.mqtt.connect();
  }

  private node(series: string): Text {
    let node = this.nodes.get(series);
    if (!node) {
      const row = document.createElement('div');
      row.dataset['series'] = series;
      node = document.createTextNode('');
      row.append(node);
      this.values().nativeElement.append(row);
      this.nodes.set(series, node);
    }
    return node;
  }
}

bootstrapApplication(MapFloorComponent, { providers: [provideZonelessChangeDetection(), provideIonicAngular({})] }).catch(console.error);
