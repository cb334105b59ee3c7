import sprite from './inline-sprite.svg?raw'

const SPRITE_ID = 'tw-inline-sprite'

/** Puts the inline symbols, hidden, into the document once, so "#<id>" references resolve anywhere in it. */
export const insertInlineSprite = (document: Document): void => {
  if (document.getElementById(SPRITE_ID)) return
  const template = document.createElement('template')
  template.innerHTML = sprite
  const svg = template.content.firstElementChild as SVGSVGElement
  svg.id = SPRITE_ID
  document.body.prepend(svg)
}
