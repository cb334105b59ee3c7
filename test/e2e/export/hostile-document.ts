/** A document that tries every usual way of running script or reaching outside from an exported page. */
export const HOSTILE_MARKDOWN = String.raw`---
title: </pre><script>alert('front')</script><img src=x onerror=alert('front2')>
---

# Heading <img src=x onerror=alert('heading')>

<script>alert('script')</script>
<img src="x.png" onerror="alert('onerror')">
<svg onload="alert('svg')"><a xlink:href="javascript:alert('svg-link')"><text>t</text></a><image href="https://evil.invalid/svg-image.png"/></svg>
<svg width="20" height="20"><path d="M0 0 L10 10" fill="url(https://evil.invalid/fill.svg#p)" stroke="url(https://evil.invalid/stroke.svg#p)" filter="url(https://evil.invalid/filter.svg#f)" mask="url(https://evil.invalid/mask.svg#m)" clip-path="url(https://evil.invalid/clip.svg#c)" marker-end="url(https://evil.invalid/marker.svg#m)"/></svg>
<iframe src="javascript:alert('iframe')"></iframe>
<object data="https://evil.invalid/object"></object>
<embed src="https://evil.invalid/embed">
<a href="javascript:alert('anchor')">anchor</a>
<div style="background: url(https://evil.invalid/style-bg.png)">styled</div>
<style>@import 'https://evil.invalid/import.css'; body { background: url(https://evil.invalid/body.png) }</style>
<div style="background-image: image-set('https://evil.invalid/image-set.png' 1x)">image set</div>
<div style="background: \75 rl(https://evil.invalid/escaped-url.png)">escaped</div>
<style>html { background: \75 rl(https://evil.invalid/escaped-style.png) } @\69mport 'https://evil.invalid/escaped-import.css';</style>
<meta http-equiv="refresh" content="0;url=https://evil.invalid/refresh">
<link rel="stylesheet" href="https://evil.invalid/link.css">
<form action="javascript:alert('form')"><button>go</button></form>
<video poster="https://evil.invalid/poster.png"><source src="https://evil.invalid/video.mp4"></video>
<img srcset="https://evil.invalid/srcset.png 1x">
<img src="https:evil.invalid/no-slashes.png"> <img src="https:\\evil.invalid\backslashes.png"> <img src="/\evil.invalid/slash-backslash.png">
<video poster="https:evil.invalid/poster-no-slashes.png"></video>
<table background="https://evil.invalid/table-background.png"><tr><td background="https://evil.invalid/cell-background.png">c</td></tr></table>
<picture><source srcset="x.png 1x, https://evil.invalid/source-srcset.png 1.5x, https://evil.invalid/source-srcset-2.png 2x"><img src="x.png"></picture>
<math><mtext><table><mglyph><style><img src=x onerror=alert('mxss')></style></mglyph></table></mtext></math>
<details open ontoggle="alert('toggle')"><summary>s</summary>d</details>

[link](javascript:alert('link')) [upper](JaVaScRiPt:alert('upper')) [data](data:text/html,<script>alert('data')</script>)
[vb](vbscript:msgbox('vb')) <javascript:alert('autolink')> [spaced](  javascript:alert('spaced'))

![pixel](https://evil.invalid/pixel.png) ![relative](//evil.invalid/relative.png) ![js](javascript:alert('img'))
![alt" onerror="alert('alt')](x.png) ![t](x.png "t\" onerror=\"alert('title')")

Inline $\href{javascript:alert('href')}{x}$ and $\url{javascript:alert('url')}$ and $<img src=x onerror=alert('math')>$
and broken $\frac{<img src=x onerror=alert('badmath')>$ and H^<img/src/onerror=alert('sup')>^ and a note[^<img/src/onerror=alert('fn')>].

$$
\includegraphics{https://evil.invalid/graphic.png}
$$

$$
\frac{</pre><script>alert('display')</script>
$$

` + '```mermaid' + String.raw`
graph TD
  A["<img src=x onerror=alert('mermaid')>"] --> B
  click A "javascript:alert('mermaid-click')"
` + '```' + String.raw`

` + '```mermaid' + String.raw`
%%{init: {"securityLevel": "loose", "themeCSS": "@import 'https://evil.invalid/theme.css';"}}%%
graph TD
  C --> D
` + '```' + String.raw`

` + '```flowchart' + String.raw`
st=>start: <img src=x onerror=alert('flow')>|past:>javascript:alert('flow-link')[blank]
e=>end: End:>https://evil.invalid/flow
st->e
` + '```' + String.raw`

` + '```sequence' + String.raw`
Alice->Bob: <img src=x onerror=alert('sequence')>
` + '```' + String.raw`

` + '```vega-lite' + String.raw`
{"data": {"url": "https://evil.invalid/data.json"}, "mark": "bar"}
` + '```' + String.raw`

` + '```vega-lite' + String.raw`
{"data": {"values": [{"a": "x", "u": "javascript:alert('vega')", "i": "https://evil.invalid/vega.png"}]},
 "layer": [{"mark": "point", "encoding": {"x": {"field": "a"}, "href": {"field": "u"}}},
           {"mark": "image", "encoding": {"x": {"field": "a"}, "url": {"field": "i"}}}]}
` + '```' + String.raw`

` + '```plantuml' + String.raw`
@startuml
Bob -> Alice : <script>alert('plantuml')</script>
@enduml
` + '```' + String.raw`

[^<img/src/onerror=alert('fn')>]: note
`

export const HOSTILE_PART = {
  type: 2,
  left: `<img src=x onerror="alert('header')">`,
  center: `<script>alert('center')</script>Page`,
  right: `<a href="javascript:alert('right')">r</a>`,
}
