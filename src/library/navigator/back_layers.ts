import { ChangeNotifier } from '../base/view_model/view_state_model';
import type { PageRoute } from './navigator_model';

/** Something a page lays over itself, such as its drawer, that the system back closes first. */
export interface BackLayer {
  readonly isOpen: boolean;
  close(): void;
  subscribe(listener: () => void): () => void;
}

interface Entry {
  layer: BackLayer;
  route: PageRoute | null;
}

/** The back-closable layers of the pages; only those of the page on top count. */
export class BackLayers extends ChangeNotifier {
  static #instance: BackLayers | undefined;

  static get instance(): BackLayers {
    return (BackLayers.#instance ??= new BackLayers());
  }

  /** Tests start each case with no layer. */
  static resetInstance(): void {
    BackLayers.#instance?.dispose();
    BackLayers.#instance = undefined;
  }

  #entries: Entry[] = [];

  /** `route` is the page the layer belongs to (null outside a navigator); returns the removal. */
  register(layer: BackLayer, route: PageRoute | null): () => void {
    const entry = { layer, route };
    this.#entries = [...this.#entries, entry];
    const stop = layer.subscribe(() => this.notifyListeners());
    this.notifyListeners();
    return () => {
      stop();
      this.#entries = this.#entries.filter((other) => other !== entry);
      this.notifyListeners();
    };
  }

  /** The newest open layer of the page on top. */
  openLayerOf(top: PageRoute | undefined): BackLayer | undefined {
    return [...this.#entries]
      .reverse()
      .find((entry) => entry.layer.isOpen && (entry.route === null || entry.route === top))?.layer;
  }
}
