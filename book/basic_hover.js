// The small arrows of a basic page show their hover picture while the pointer is over them.
// Written for the old browsers that this page set serves: no modern syntax, no listeners API.
(function () {
  var preloaded = [];

  function bindHover(img) {
    var normal = img.getAttribute('src');
    var hover = img.getAttribute('data-hover');
    if (!hover) return;
    img.onmouseover = function () {
      img.src = hover;
    };
    img.onmouseout = function () {
      img.src = normal;
    };
  }

  function start() {
    var names = ['images/next2.png', 'images/previous2.png'];
    for (var i = 0; i < names.length; i++) {
      var picture = new Image();
      picture.src = names[i];
      preloaded.push(picture);
    }
    var images = document.getElementsByTagName('img');
    for (var j = 0; j < images.length; j++) {
      if (/(^|\s)nav-small(\s|$)/.test(images[j].className)) bindHover(images[j]);
    }
  }

  if (window.addEventListener) window.addEventListener('load', start, false);
  else if (window.attachEvent) window.attachEvent('onload', start);
})();
