// The shared delivery page: polls its feed, moves the truck on a Leaflet map, and shows the page's end when the
// link ends. No framework, no app code: a few kilobytes beside Leaflet.
/* global L */
(function () {
  'use strict';
  let root = document.getElementById('live');
  if (!root) return;
  let token = root.getAttribute('data-token');
  let tiles = root.getAttribute('data-tiles');
  // Written by livePage as JSON; stages is looked up by the feed's stage number.
  let words = JSON.parse(root.getAttribute('data-words'));
  const EVERY_MS = 3000;
  let map = null;
  let truck = null;
  let trail = null;
  // The map is fitted to truck and site once, so later polls do not undo the viewer's own panning
  // and zooming.
  let framed = false;

  function text(id, value) {
    document.getElementById(id).textContent = value;
  }

  // Number() keeps anything but a number out of the markup, and a missing heading becomes 0, arrow
  // up. The 34 pixels are the 28 of .truck plus its 3-pixel border on both sides, and 17 is the
  // centre.
  function truckIcon(heading) {
    let arrow = '<svg viewBox="0 0 24 24"><path d="M12 2 19 21 12 17 5 21z"/></svg>';
    return L.divIcon({
      className: '',
      html: '<div class="truck" data-testid="share-truck-marker" style="transform: rotate(' + Number(heading || 0) + 'deg)">' + arrow + '</div>',
      iconSize: [34, 34],
      iconAnchor: [17, 17],
    });
  }

  // Swaps the two main elements of the page. Polling stops because poll returns here without
  // setting another timer.
  function end() {
    root.hidden = true;
    document.getElementById('ended').hidden = false;
    document.title = words.ended;
  }

  function draw(data) {
    text('truck', data.truck);
    text('volume', words.decimal === ',' ? String(data.volume).replace('.', ',') : data.volume);
    text('stage', words.stages[data.stage] || '');
    let eta = document.getElementById('eta');
    if (data.eta) {
      eta.textContent = words.arrives.replace('{time}', data.eta);
      eta.hidden = false;
    } else {
      eta.hidden = true;
    }
    // Without Leaflet the card above is still filled in; only the map is missing.
    if (!window.L) return;
    let here = [data.position.lat, data.position.lng];
    if (!map) {
      map = L.map('map', { zoomControl: false, attributionControl: false });
      L.control.zoom({ zoomInTitle: words.zoomIn, zoomOutTitle: words.zoomOut }).addTo(map);
      if (tiles) L.tileLayer(tiles).addTo(map);
      // The marks only show where things are (the card above says it in words): not buttons to tab to.
      const still = { interactive: false, keyboard: false };
      L.marker([data.site.lat, data.site.lng], {
        ...still,
        icon: L.divIcon({ className: '', html: '<div class="site"></div>', iconSize: [24, 24], iconAnchor: [12, 12] }),
      }).addTo(map);
      trail = L.polyline([], { color: '#2196F3', weight: 4, opacity: 0.8 }).addTo(map);
      truck = L.marker(here, { ...still, icon: truckIcon(data.heading), zIndexOffset: 1000 }).addTo(map);
    }
    trail.setLatLngs(data.trail);
    truck.setLatLng(here);
    truck.setIcon(truckIcon(data.heading));
    if (!framed) {
      map.fitBounds(L.latLngBounds([here, [data.site.lat, data.site.lng]]).pad(0.3));
      framed = true;
    }
  }

  // The next request is timed from the end of the last, so requests do not overlap. A 410 ends the
  // page, another failed status keeps the old picture and retries after 3 seconds, and a network
  // error or an exception while drawing waits 6.
  function poll() {
    fetch('/share/' + encodeURIComponent(token) + '/feed', { cache: 'no-store', credentials: 'omit' })
      .then(function (response) {
        if (response.status === 410) return { ended: true };
        if (!response.ok) return null;
        return response.json();
      })
      .then(function (data) {
        if (data && data.ended) return end();
        if (data) draw(data);
        setTimeout(poll, EVERY_MS);
      })
      .catch(function () {
        setTimeout(poll, EVERY_MS * 2);
      });
  }

  poll();
})();
