// Outline drawings for the colouring pages: thick dark lines on paper, closed areas for the paint tool.
const S =
  'fill="none" stroke="#263238" stroke-width="7" stroke-linejoin="round" stroke-linecap="round"';

/**
 * Every shape is written in a 600 × 600 coordinate space, the same square that drawing() sets as
 * its viewBox, so a point beyond 0 to 600 falls outside that square. S is repeated on each shape
 * and sets no fill, so a later shape never hides an earlier one: where two overlap, both lines
 * stay visible and split the area. The round caps matter for the tiny strokes too: the sun's eyes
 * are paths of length 1 (h1), which the 7 unit line turns into dots about 8 wide and 7 high.
 */
const DRAWINGS: Record<string, string> = {
  butterfly: `<path ${S} d="M300 180c-20-60-10-110 0-130M300 180c20-60 10-110 0-130"/><circle ${S} cx="300" cy="40" r="4"/>
    <path ${S} d="M290 190C210 40 40 60 70 200c20 90 130 110 220 60z"/><path ${S} d="M310 190C390 40 560 60 530 200c-20 90-130 110-220 60z"/>
    <path ${S} d="M290 290C200 290 110 370 160 450c50 70 120 20 130-60z"/><path ${S} d="M310 290c90 0 180 80 130 160-50 70-120 20-130-60z"/>
    <ellipse ${S} cx="300" cy="300" rx="22" ry="150"/><circle ${S} cx="160" cy="190" r="40"/><circle ${S} cx="440" cy="190" r="40"/>
    <circle ${S} cx="210" cy="390" r="28"/><circle ${S} cx="390" cy="390" r="28"/>`,
  house: `<path ${S} d="M90 260L300 80l210 180"/><rect ${S} x="130" y="250" width="340" height="250"/><rect ${S} x="260" y="360" width="80" height="140"/>
    <rect ${S} x="160" y="290" width="70" height="70"/><path ${S} d="M195 290v70M160 325h70"/><rect ${S} x="370" y="290" width="70" height="70"/>
    <path ${S} d="M405 290v70M370 325h70"/><rect ${S} x="390" y="110" width="50" height="100"/><path ${S} d="M20 500h560"/>
    <path ${S} d="M40 500c0-60 60-60 60 0M500 500c0-50 50-50 50 0"/>`,
  sun: `<circle ${S} cx="180" cy="180" r="90"/><path ${S} d="M180 40V10M180 350v-30M40 180H10M350 180h-30M80 80 60 60M280 80l20-20M80 280l-20 20M280 280l20 20"/>
    <path ${S} d="M150 170h1M210 170h1M145 210c20 20 50 20 70 0"/>
    <path ${S} d="M300 420c-60 0-70-80-10-90 10-60 100-70 120-10 60-20 110 30 90 80 40 10 30 80-20 80z"/>
    <path ${S} d="M330 470l-20 40M390 470l-20 40M450 470l-20 40"/>`,
  fish: `<path ${S} d="M120 260c80-140 300-140 380 0-80 140-300 140-380 0z"/><path ${S} d="M120 260 40 180v160z"/><circle ${S} cx="420" cy="240" r="16"/>
    <path ${S} d="M250 170c30 40 30 140 0 180M320 160c30 50 30 150 0 200"/><path ${S} d="M280 150c20-60 80-60 100-20"/>
    <circle ${S} cx="520" cy="150" r="14"/><circle ${S} cx="550" cy="90" r="20"/>`,
  flower: `<circle ${S} cx="300" cy="180" r="50"/><circle ${S} cx="300" cy="80" r="50"/><circle ${S} cx="300" cy="280" r="50"/>
    <circle ${S} cx="200" cy="180" r="50"/><circle ${S} cx="400" cy="180" r="50"/><circle ${S} cx="230" cy="110" r="45"/>
    <circle ${S} cx="370" cy="110" r="45"/><circle ${S} cx="230" cy="250" r="45"/><circle ${S} cx="370" cy="250" r="45"/>
    <path ${S} d="M300 330v190"/><path ${S} d="M300 440c-60-60-130-40-140 0 50 30 110 30 140 0zM300 400c60-60 130-40 140 0-50 30-110 30-140 0z"/>
    <path ${S} d="M180 520h240l-20 60H200z"/>`,
  car: `<path ${S} d="M60 380v-90l70-20 60-100h220l70 100 70 20v90z"/><path ${S} d="M210 190l-40 80h130v-80zM330 190v80h120l-50-80z"/>
    <circle ${S} cx="160" cy="390" r="55"/><circle ${S} cx="440" cy="390" r="55"/><circle ${S} cx="160" cy="390" r="18"/>
    <circle ${S} cx="440" cy="390" r="18"/><path ${S} d="M60 310h40M520 310h20M20 470h560"/>`,
};

/**
 * Looks the name up as a key of DRAWINGS; a name with no entry gives an empty svg of the same size
 * instead of an error, so a misspelt key shows up only as a blank picture.
 */
export function drawing(name: string): string {
  // The svg takes its size from its parent, and the default aspect handling keeps the square whole
  // and centred: in a 900 × 600 px box the scale is 1, with 150 px free on each side. Line width
  // scales along, so at 300 px the 7 unit stroke is 3.5 px.
  return `<svg viewBox="0 0 600 600" style="width:100%;height:100%">${DRAWINGS[name] ?? ''}</svg>`;
}
