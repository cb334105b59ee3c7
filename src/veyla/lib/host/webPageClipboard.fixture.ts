// HTML as browsers put it on the clipboard when copying from common kinds of web pages, tracking and all.
export const WEB_PAGE_CLIPBOARD: readonly string[] = [
  // A news article: the fragment markers, a stylesheet, a tracking pixel, a lazy picture, a share button.
  `<html><body><!--StartFragment--><link rel="stylesheet" href="http://evil.test/site.css"><style>@import url(http://evil.test/i.css); body { background: url(http://evil.test/bg.png) }</style>
<h1 style="font-family: Georgia; background-image: url(http://evil.test/h.png)">Council approves budget</h1>
<p class="byline">By <a href="https://news.example/authors/1" onclick="track(1)">A. Writer</a></p>
<img src="http://evil.test/pixel.gif" width="1" height="1" alt="">
<picture><source srcset="http://evil.test/wide.webp 2x"><img data-src="http://evil.test/lazy.jpg" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" loading="lazy" alt="Hall"></picture>
<p>The vote was <strong>7 to 2</strong>. <button onclick="share()">Share</button></p><!--EndFragment--></body></html>`,
  // A wiki page: a table with a header of td cells, footnote links, an inline formula image.
  `<meta charset="utf-8"><table class="wikitable"><tbody><tr><td><b>Year</b></td><td><b>Count</b></td></tr>
<tr><td>2001</td><td>12<sup><a href="#cite-1">[1]</a></sup></td></tr></tbody></table>
<p>See <img src="http://evil.test/math.svg" alt="x^2" style="vertical-align:-0.5ex"> and <a href="javascript:void(0)" onmouseover="steal()">this</a>.</p>`,
  // A code host: highlighted code, a copy button with an inline handler, an embedded video.
  `<div class="highlight"><pre><span style="color:#d73a49">const</span> x = <span style="color:#005cc5">1</span></pre>
<clipboard-copy onclick="copy()" value="const x = 1"></clipboard-copy></div>
<iframe src="https://video.example/embed/1" onload="boom()"></iframe><video poster="http://evil.test/poster.jpg" src="http://evil.test/v.mp4"></video>`,
  // A web mail or shop page: a form, a base address, a meta refresh, a fixed overlay, an object.
  `<base href="http://evil.test/"><meta http-equiv="refresh" content="0;url=http://evil.test/"><form action="http://evil.test/post"><input name="q" onfocus="grab()" autofocus><button formaction="javascript:x()">Buy</button></form>
<div style="position:fixed;top:0;left:0;width:100%;height:100%;background:url(http://evil.test/overlay.png)">Sale!</div>
<object data="http://evil.test/flash.swf"></object><svg><image href="http://evil.test/s.png"></image></svg>`,
]
