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

export const LAYOUT_SCRIPT = `<script>
(function () {
  var ARABIC = /[\\u0600-\\u06FF\\u0750-\\u077F\\u08A0-\\u08FF\\uFB50-\\uFDFF\\uFE70-\\uFEFF]/;
  var LETTER = /\\p{L}/u;
  var DIGIT = /[0-9\\u00B2\\u00B3\\u00B9\\u2070-\\u2079\\u2080-\\u2089]/;
  var LABEL = /^(\\([ivxlc]+\\)|[ivxlc]+\\.|\\(?\\d+[.)])$/;
  var WIDTH = ${PRINT_WIDTH_PX};

  function kind(ch) {
    if (ARABIC.test(ch)) return "R";
    if (LETTER.test(ch)) return "L";
    if (DIGIT.test(ch)) return "D";
    return /\\s/.test(ch) ? "S" : "N";
  }
  function inline(el) {
    return getComputedStyle(el).display === "inline";
  }
  // The text of an element as the reader sees it: without KaTeX's hidden MathML copy.
  function visibleText(el) {
    var out = "";
    var walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (var n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.parentElement.closest(".katex-mathml")) out += n.data;
    }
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
          if (hasKind(t, "R")) k2 = "B";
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

  function isolateLatin() {
    var all = document.body.querySelectorAll("*");
    for (var i = 0; i < all.length; i++) {
      var el = all[i];
      if (el.closest(".katex, script, style, bdi")) continue;
      var style = getComputedStyle(el);
      if (style.direction !== "rtl" || (style.display === "inline" && !hasKind(visibleText(el), "R"))) continue;
      try {
        isolateRuns(el);
      } catch (e) {
        console.error("paper layout:", e);
      }
    }
  }

  // --- Formulas that do not fit ---
  function blockOf(el) {
    var box = el.parentElement;
    while (box && box !== document.body && inline(box)) box = box.parentElement;
    return box;
  }
  function innerWidth(box) {
    var s = getComputedStyle(box);
    return box.getBoundingClientRect().width - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight) -
      parseFloat(s.borderLeftWidth) - parseFloat(s.borderRightWidth);
  }
  // A formula breaks only between its bases: the widest one is what must fit, and all of them
  // side by side are its whole width.
  function bases(formula) {
    var html = formula.querySelector(".katex-html");
    var widths = [];
    if (html) {
      for (var i = 0; i < html.children.length; i++) {
        var c = html.children[i];
        if (!c.classList.contains("katex-tag")) widths.push(c.getBoundingClientRect().width);
      }
    }
    return widths;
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
    var rooms = stands.map(function (stand) {
      return Math.min(innerWidth(blockOf(stand)), WIDTH - 4);
    });
    stands.forEach(function (stand, i) {
      stand.replaceWith(formulas[i]);
    });
    return rooms;
  }
  function sum(list) {
    return list.reduce(function (a, b) { return a + b; }, 0);
  }
  function fitFormulas() {
    var formulas = Array.prototype.slice.call(document.querySelectorAll(".katex"));
    for (var round = 0; round < 3 && formulas.length > 0; round++) {
      var parts = formulas.map(bases);
      var rooms = roomsOf(formulas, parts.map(sum));
      var over = [];
      formulas.forEach(function (f, i) {
        var need = Math.max.apply(null, parts[i].concat([0]));
        if (need > rooms[i] + 0.5) {
          var size = parseFloat(getComputedStyle(f).fontSize);
          f.style.fontSize = size * Math.max((rooms[i] - 1) / need, 0.05) + "px";
          over.push(f);
        }
      });
      formulas = over;
    }
  }

  // A word keeps whole where its table column or row part can widen for it; where the words
  // together are too wide (the table or the row runs past its place), they break anywhere.
  function breakOverflowingWords() {
    var changed = false;
    var all = document.body.querySelectorAll("*");
    for (var i = 0; i < all.length; i++) {
      var el = all[i];
      var parent = el.parentElement;
      if (el.closest(".katex, script, style") || inline(el)) continue;
      var s = getComputedStyle(el);
      if (s.position === "absolute" || s.position === "fixed") continue;
      var r = el.getBoundingClientRect();
      var p = parent.getBoundingClientRect();
      var ps = getComputedStyle(parent);
      var left = p.left + parseFloat(ps.paddingLeft) + parseFloat(ps.borderLeftWidth);
      var right = p.right - parseFloat(ps.paddingRight) - parseFloat(ps.borderRightWidth);
      if (r.width === 0 || (r.right <= right + 0.5 && r.left >= left - 0.5)) continue;
      var box = el.tagName === "TABLE" || parent === document.body ? el : parent;
      if (box.style.overflowWrap !== "anywhere") {
        box.style.overflowWrap = "anywhere";
        changed = true;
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
      for (var round = 0; round < 3; round++) {
        fitFormulas();
        if (!breakOverflowingWords()) break;
      }
    } finally {
      root.style.width = width;
    }
  }

  document.addEventListener("DOMContentLoaded", function () {
    isolateLatin();
    // Lay the text out now, so that its fonts start loading and "ready" waits for them.
    void document.body.offsetHeight;
    document.fonts.ready.then(function () {
      try {
        layOutForPrint();
      } catch (e) {
        console.error("paper layout:", e);
      }
    });
  });
})();
</script>`;
