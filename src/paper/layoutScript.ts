// The paper's second script, run once KaTeX has typeset the text:
// - Latin words and numbers with units inside right-to-left text are set apart as
//   left-to-right runs, so that "0.01 mm" does not print as "mm 0.01";
// - once the fonts are in, a formula that cannot be broken at its operators and is wider
//   than its cell, row part or the page is set smaller until it fits (paper cannot scroll,
//   and Chromium would otherwise shrink the whole printed page), and the words of a table or
//   a row too wide for its place may break inside.
// It is plain script text (not a serialised function) so that no build step can put helper
// calls into it.

/** CSS pixels between the paper's side margins on A4; the print service lays out 757. */
export const PRINT_WIDTH_PX = 755;

/**
 * At DOMContentLoaded isolateLatin wraps its runs first, then layOut measures the result, at once
 * if no font is loading, else after document.fonts.ready. "0.01 mm" splits into D N D S L, so one
 * bdi spans it all; a run without an L piece stays unwrapped. Layout takes up to three rounds,
 * because letting words break can change the room formulas get, and stops once no box changes. A
 * 400 px base in a 301 px room gets 300/400 of its font size. After a size or wrapping change
 * relaid must drop the cached measurements. Backslashes are doubled for the template literal.
 */
export const LAYOUT_SCRIPT = `<script>
(function () {
  var ARABIC = /[\\u0600-\\u06FF\\u0750-\\u077F\\u08A0-\\u08FF\\uFB50-\\uFDFF\\uFE70-\\uFEFF]/;
  var LETTER = /\\p{L}/u;
  var DIGIT = /[0-9\\u00B2\\u00B3\\u00B9\\u2070-\\u2079\\u2080-\\u2089]/;
  var LABEL = /^(\\([ivxlc]+\\)|[ivxlc]+\\.|\\(?\\d+[.)])$/;
  var WIDTH = ${PRINT_WIDTH_PX};

  // A paper has few distinct characters: each one's kind is worked out once.
  var kinds = {};
  function kind(ch) {
    var k = kinds[ch];
    if (k === undefined) {
      k = ARABIC.test(ch) ? "R" : LETTER.test(ch) ? "L" : DIGIT.test(ch) ? "D" : /\\s/.test(ch) ? "S" : "N";
      kinds[ch] = k;
    }
    return k;
  }
  // Nothing this script changes alters an element's display, direction or position, so each
  // element's are read once.
  var styles = new Map();
  function styleOf(el) {
    var s = styles.get(el);
    if (!s) {
      var c = getComputedStyle(el);
      s = { display: c.display, direction: c.direction, position: c.position };
      styles.set(el, s);
    }
    return s;
  }
  function inline(el) {
    return styleOf(el).display === "inline";
  }
  // The elements of the paper outside the subtrees that match skip, in document order.
  function elementsOutside(skip) {
    var list = [];
    var walker = document.createTreeWalker(document.body, NodeFilter.SHOW_ELEMENT, {
      acceptNode: function (el) {
        return el.matches(skip) ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_ACCEPT;
      },
    });
    for (var n = walker.nextNode(); n; n = walker.nextNode()) list.push(n);
    return list;
  }
  // The text of an element as the reader sees it: without KaTeX's hidden MathML copy.
  function visibleText(node) {
    if (node.nodeType === Node.TEXT_NODE) return node.data;
    if (node.nodeType !== Node.ELEMENT_NODE || node.classList.contains("katex-mathml")) return "";
    var out = "";
    for (var c = node.firstChild; c; c = c.nextSibling) out += visibleText(c);
    return out;
  }
  function hasKind(text, k) {
    for (var i = 0; i < text.length; i++) if (kind(text[i]) === k) return true;
    return false;
  }

  // The child nodes of a right-to-left element as pieces: parts of text nodes by character
  // kind (R Urdu or Arabic, L other letters, D digits, S blanks, N signs), and whole inline
  // elements: F a formula, L one with Latin text, B one with Urdu (it is done on its own).
  // Block children and line breaks end a line ("B").
  function piecesOf(el) {
    var pieces = [];
    el.childNodes.forEach(function (node) {
      if (node.nodeType === Node.TEXT_NODE) {
        var text = node.data;
        for (var i = 0; i < text.length; ) {
          var k = kind(text[i]);
          var j = i + 1;
          while (j < text.length && kind(text[j]) === k) j++;
          pieces.push({ node: node, start: i, end: j, kind: k });
          i = j;
        }
      } else if (node.nodeType === Node.ELEMENT_NODE) {
        var k2;
        if (node.tagName === "BR" || node.tagName === "SCRIPT" || node.tagName === "STYLE" || !inline(node)) k2 = "B";
        else if (node.classList.contains("katex")) k2 = "F";
        else {
          var t = visibleText(node);
          // A list label ("1.", "(iv)") keeps its place in the right-to-left line; like any
          // other sign it never starts or ends a run ("n").
          if (ARABIC.test(t)) k2 = "B";
          else if (LABEL.test(t.trim())) k2 = "n";
          else k2 = node.querySelector(".katex") || hasKind(t, "L") ? "L" : t.trim() ? "n" : "S";
        }
        pieces.push({ node: node, kind: k2 });
      }
    });
    return pieces;
  }

  function wrap(first, last) {
    var range = document.createRange();
    if (first.end !== undefined) range.setStart(first.node, first.start);
    else range.setStartBefore(first.node);
    if (last.end !== undefined) range.setEnd(last.node, last.end);
    else range.setEndAfter(last.node);
    var bdi = document.createElement("bdi");
    bdi.dir = "ltr";
    range.surroundContents(bdi);
  }

  // Runs of Latin text (with the numbers, signs and formulas between its words) become
  // left-to-right isolates; a line without any Urdu or Arabic reads left to right whole.
  function isolateRuns(el) {
    var pieces = piecesOf(el);
    var runs = [];
    var line = [];
    function endLine() {
      var mixed = line.some(function (p) { return p.kind === "R"; });
      var run = [];
      function endRun() {
        var from = 0;
        var to = run.length - 1;
        var strong = mixed ? /[LDF]/ : /[LDFN]/;
        while (from <= to && !strong.test(run[from].kind)) from++;
        while (to >= from && !strong.test(run[to].kind)) to--;
        var body = run.slice(from, to + 1);
        if (body.some(function (p) { return p.kind === "L"; })) runs.push([body[0], body[body.length - 1]]);
        run = [];
      }
      line.forEach(function (p) {
        if (p.kind === "R") endRun();
        else run.push(p);
      });
      endRun();
      line = [];
    }
    pieces.forEach(function (p) {
      if (p.kind === "B") endLine();
      else line.push(p);
    });
    endLine();
    // From the end, so that the offsets of earlier runs in the same text node stay right.
    for (var i = runs.length - 1; i >= 0; i--) wrap(runs[i][0], runs[i][1]);
  }

  // Every style is read before the first run is set apart, so that the page works out its
  // styles once, not again after each run; an element since moved into a run is left to right.
  function isolateLatin() {
    var rtl = elementsOutside(".katex, script, style, bdi").filter(function (el) {
      return styleOf(el).direction === "rtl";
    });
    for (var i = 0; i < rtl.length; i++) {
      var el = rtl[i];
      if (el.closest("bdi") || (inline(el) && !ARABIC.test(visibleText(el)))) continue;
      try {
        isolateRuns(el);
      } catch (e) {
        console.error("paper layout:", e);
      }
    }
  }

  // --- Formulas and words that do not fit ---
  function blockOf(el) {
    var box = el.parentElement;
    while (box && box !== document.body && inline(box)) box = box.parentElement;
    return box;
  }
  // Boxes' content edges in the page and formulas' bases as laid out now, each measured once;
  // whatever this script changes in the page is measured anew (a formula's bases only change
  // with its size: they never wrap).
  var edges = new Map();
  var widths = new Map();
  function relaid(formulasToo) {
    edges = new Map();
    if (formulasToo) widths = new Map();
  }
  function contentOf(box) {
    var c = edges.get(box);
    if (!c) {
      var r = box.getBoundingClientRect();
      var s = getComputedStyle(box);
      c = {
        left: r.left + parseFloat(s.paddingLeft) + parseFloat(s.borderLeftWidth),
        right: r.right - parseFloat(s.paddingRight) - parseFloat(s.borderRightWidth),
      };
      edges.set(box, c);
    }
    return c;
  }
  function roomOf(el) {
    var c = contentOf(blockOf(el));
    return Math.min(c.right - c.left, WIDTH - 4);
  }
  // A formula breaks only between its bases: the widest one is what must fit, and all of them
  // side by side are its whole width.
  function bases(formula) {
    var list = widths.get(formula);
    if (!list) {
      list = [];
      var html = formula.querySelector(".katex-html");
      if (html) {
        for (var i = 0; i < html.children.length; i++) {
          var c = html.children[i];
          if (!c.classList.contains("katex-tag")) list.push(c.getBoundingClientRect().width);
        }
      }
      widths.set(formula, list);
    }
    return list;
  }
  function widest(list) {
    return Math.max.apply(null, list.concat([0]));
  }
  function sum(list) {
    return list.reduce(function (a, b) { return a + b; }, 0);
  }
  // The room each formula has: its box's width when the formula gives way like text (its
  // whole width in breakable pieces), so that no formula widens a table column or a row part
  // beyond its share.
  function roomsOf(formulas, whole) {
    var stands = formulas.map(function (f, i) {
      var n = Math.max(1, Math.ceil(whole[i] / 4));
      var stand = document.createElement("span");
      var piece = '<span style="display: inline-block; width: ' + whole[i] / n + 'px;"></span>';
      stand.innerHTML = new Array(n + 1).join(piece);
      f.replaceWith(stand);
      return stand;
    });
    relaid(false);
    var rooms = stands.map(roomOf);
    stands.forEach(function (stand, i) {
      stand.replaceWith(formulas[i]);
    });
    relaid(false);
    return rooms;
  }
  function fitFormulas(formulas) {
    for (var round = 0; round < 3 && formulas.length > 0; round++) {
      var parts = formulas.map(bases);
      var rooms = roomsOf(formulas, parts.map(sum));
      var over = [];
      formulas.forEach(function (f, i) {
        var need = widest(parts[i]);
        if (need > rooms[i] + 0.5) {
          var size = parseFloat(getComputedStyle(f).fontSize);
          f.style.fontSize = size * Math.max((rooms[i] - 1) / need, 0.05) + "px";
          over.push(f);
        }
      });
      formulas = over;
      relaid(true);
    }
  }

  // For a box that runs past the content of its parent, the box whose words may break
  // anywhere (a table itself, else the parent it runs out of); null for one that fits.
  function overflowBox(el) {
    var parent = el.parentElement;
    var s = styleOf(el);
    if (s.display === "inline" || s.position === "absolute" || s.position === "fixed") return null;
    var r = el.getBoundingClientRect();
    if (r.width === 0) return null;
    var p = contentOf(parent);
    if (r.right <= p.right + 0.5 && r.left >= p.left - 0.5) return null;
    return el.tagName === "TABLE" || parent === document.body ? el : parent;
  }

  // Whether some formula may have to be set smaller: one wider than its box as the paper is
  // laid out now, or one inside a box that something runs out of (a formula too wide for its
  // table column or row part widens the table or the row instead). Where neither is so,
  // every formula fits its place and setting them aside to measure their rooms is left out.
  function formulasAtRisk(formulas, overflows) {
    for (var i = 0; i < formulas.length; i++) {
      if (widest(bases(formulas[i])) > roomOf(formulas[i]) + 0.5) return true;
    }
    var risky = false;
    overflows.forEach(function (box, el) {
      risky = risky || el.parentElement.querySelector(".katex") !== null;
    });
    return risky;
  }

  // A word keeps whole where its table column or row part can widen for it; where the words
  // together are too wide (the table or the row runs past its place), they break anywhere.
  // Until the first change the boxes measured before stand; after it each box is measured
  // as the changes before it left the page.
  function breakOverflowingWords(elements, measured) {
    var changed = false;
    for (var i = 0; i < elements.length; i++) {
      var box = !changed && measured ? measured.get(elements[i]) : overflowBox(elements[i]);
      if (box && box.style.overflowWrap !== "anywhere") {
        box.style.overflowWrap = "anywhere";
        changed = true;
        relaid(false);
      }
    }
    return changed;
  }

  // Measured at the width the paper is printed at, whatever the window is.
  function layOutForPrint() {
    var root = document.documentElement;
    var width = root.style.width;
    root.style.width = WIDTH + "px";
    try {
      var elements = elementsOutside(".katex, script, style");
      var formulas = Array.prototype.slice.call(document.querySelectorAll(".katex"));
      // Once some formula did not fit, the rest of the rounds measure every formula's room.
      var atRisk = false;
      for (var round = 0; round < 3; round++) {
        var overflows = new Map();
        elements.forEach(function (el) {
          var box = overflowBox(el);
          if (box) overflows.set(el, box);
        });
        atRisk = atRisk || (formulas.length > 0 && formulasAtRisk(formulas, overflows));
        if (atRisk) {
          fitFormulas(formulas);
          overflows = null;
        }
        if (!breakOverflowingWords(elements, overflows)) break;
      }
    } finally {
      root.style.width = width;
    }
  }

  function layOut() {
    try {
      layOutForPrint();
    } catch (e) {
      console.error("paper layout:", e);
    }
  }
  // Whether every font the laid-out text asked for is in.
  function fontsIn() {
    var loading = false;
    document.fonts.forEach(function (face) {
      loading = loading || face.status === "loading";
    });
    return !loading;
  }

  document.addEventListener("DOMContentLoaded", function () {
    isolateLatin();
    // Lay the text out now, so that its fonts start loading and "ready" waits for them.
    void document.body.offsetHeight;
    // Fonts the page holds already (the print service's) are in at once: then the paper is
    // laid out for print before its first frame is painted, not a frame later.
    if (fontsIn()) layOut();
    else document.fonts.ready.then(layOut);
  });
})();
</script>`;
