/** The makers' reminder that hotspots are in authoring mode; gone after three seconds. */
export function showAuthoringBanner(): void {
  const banner = document.createElement('div');
  banner.className = 'authoring-banner';
  banner.textContent = 'DEBUG MODE ACTIVE';
  Object.assign(banner.style, {
    position: 'fixed',
    left: '50%',
    top: '50%',
    transform: 'translate(-50%, -50%)',
    background: 'red',
    color: 'white',
    fontSize: '30px',
    padding: '20px',
    opacity: '0.8',
    zIndex: '999999',
    pointerEvents: 'none',
  });
  document.body.appendChild(banner);
  setTimeout(() => banner.remove(), 3000);
}
