// Writes the browser's identification text under the plug-in notice, as the body loads, so a
// reader who reports a problem can quote it.
const paragraph = document.createElement('p');
paragraph.className = 'gray';
paragraph.textContent = navigator.userAgent;
document.getElementById('flashContent')?.appendChild(paragraph);

export {};
