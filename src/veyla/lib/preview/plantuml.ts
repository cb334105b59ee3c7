/*
 * Turns PlantUML source into an address on the rendering service and puts the resulting picture
 * into a container. Parsing stores the encoded text, the address is built from it on each read,
 * and insertion checks the internet policy before it fetches.
 */
import { isInternetUseAllowed } from '../host/internet'
import { encodePlantUml } from './plantumlEncoding'
import { fetchImageDataUrl } from './remoteImages'

/** Base address of the PlantUML rendering service. */
export const PLANTUML_SERVER_URL = 'https://www.plantuml.com'

export class PlantUMLDiagram {
  encodedInput = ''

  static encode(text: string): string {
    return encodePlantUml(text)
  }

  static parse(text: string): PlantUMLDiagram {
    const diagram = new PlantUMLDiagram()
    diagram.encodedInput = PlantUMLDiagram.encode(text)
    return diagram
  }

  get address(): string {
    return `${PLANTUML_SERVER_URL}/plantuml/svg/~1${this.encodedInput}`
  }

  async insertImgElement(container: HTMLElement | string): Promise<void> {
    const element = typeof container === 'string' ? document.getElementById(container) : container
    if (!element?.tagName) throw new Error(`Invalid container: ${String(container)}`)
    if (!isInternetUseAllowed(this.address, 'allowRemoteDiagramRendering')) {
      throw new Error('remote diagram rendering disabled')
    }
    const image = document.createElement('img')
    image.src = await fetchImageDataUrl(this.address)
    // The old content goes only after the fetch has succeeded; a failure leaves the container as
    // it was.
    element.replaceChildren(image)
  }
}
