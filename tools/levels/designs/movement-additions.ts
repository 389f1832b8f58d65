// Written by `levels enrich`: obstacles added to levels of the movement chapter's
// design table, each clear of its level's stored flight under every margin.
import type { LevelObject } from "../level-json";

/**
 * Keyed by level index, 10 to 49; any other index reads as undefined despite the type. Levels 10
 * to 24 gain one obstacle, later ones two to five. A circle's `position` is its centre and the
 * midpoint of its path: 162 lies between 112 and 212. A rectangle's is its corner: in level 26 the
 * slide at (205, 730), 70 by 12, has its centre at (240, 736), midway between x 200 and 280. So
 * when moving an obstacle, shift `position` and both path points together. Clearance holds for
 * these exact numbers, speeds and angles included.
 */
export const movementAdditions: Record<number, LevelObject[]> = {
  "10": [
    {
      id: "circle",
      type: "rebound",
      position: { x: 162, y: 64 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 112, y: 64 },
          end_point: { x: 212, y: 64 },
          velocity: 8,
        },
      ],
    },
  ],
  "11": [
    {
      id: "circle",
      position: { x: 162, y: 64 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 112, y: 64 },
          end_point: { x: 212, y: 64 },
          velocity: 9,
        },
      ],
    },
  ],
  "12": [
    {
      id: "circle",
      position: { x: 144, y: 352 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 144, y: 307 },
          end_point: { x: 144, y: 397 },
          velocity: 9,
        },
      ],
    },
  ],
  "13": [
    {
      id: "circle",
      position: { x: 162, y: 64 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 112, y: 64 },
          end_point: { x: 212, y: 64 },
          velocity: 6,
        },
      ],
    },
  ],
  "14": [
    {
      id: "circle",
      type: "rebound",
      position: { x: 162, y: 64 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 112, y: 64 },
          end_point: { x: 212, y: 64 },
          velocity: 7,
        },
      ],
    },
  ],
  "15": [
    {
      id: "circle",
      type: "rebound",
      position: { x: 72, y: 64 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 22, y: 64 },
          end_point: { x: 122, y: 64 },
          velocity: 8,
        },
      ],
    },
  ],
  "16": [
    {
      id: "circle",
      position: { x: 90, y: 368 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 90, y: 323 },
          end_point: { x: 90, y: 413 },
          velocity: 10,
        },
      ],
    },
  ],
  "17": [
    {
      id: "circle",
      position: { x: 162, y: 64 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 112, y: 64 },
          end_point: { x: 212, y: 64 },
          velocity: 10,
        },
      ],
    },
  ],
  "18": [
    {
      id: "circle",
      type: "rebound",
      position: { x: 162, y: 64 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 112, y: 64 },
          end_point: { x: 212, y: 64 },
          velocity: 6,
        },
      ],
    },
  ],
  "19": [
    {
      id: "circle",
      type: "rebound",
      position: { x: 72, y: 64 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 22, y: 64 },
          end_point: { x: 122, y: 64 },
          velocity: 7,
        },
      ],
    },
  ],
  "20": [
    {
      id: "circle",
      position: { x: 72, y: 64 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 22, y: 64 },
          end_point: { x: 122, y: 64 },
          velocity: 8,
        },
      ],
    },
  ],
  "21": [
    {
      id: "rectangle",
      type: "rebound",
      position: { x: 27, y: 522 },
      width: 90,
      height: 12,
      angle: 0,
      meta: [{ id: "rotatec", sens: false, velocity: 9 }],
    },
  ],
  "22": [
    {
      id: "circle",
      position: { x: 72, y: 64 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 22, y: 64 },
          end_point: { x: 122, y: 64 },
          velocity: 10,
        },
      ],
    },
  ],
  "23": [
    {
      id: "circle",
      type: "rebound",
      position: { x: 72, y: 64 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 22, y: 64 },
          end_point: { x: 122, y: 64 },
          velocity: 6,
        },
      ],
    },
  ],
  "24": [
    {
      id: "circle",
      type: "rebound",
      position: { x: 162, y: 64 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 112, y: 64 },
          end_point: { x: 212, y: 64 },
          velocity: 7,
        },
      ],
    },
  ],
  "25": [
    {
      id: "circle",
      type: "rebound",
      position: { x: 72, y: 64 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 22, y: 64 },
          end_point: { x: 122, y: 64 },
          velocity: 8,
        },
      ],
    },
    {
      id: "rectangle",
      position: { x: 22, y: 538 },
      width: 100,
      height: 12,
      angle: 0,
      meta: [{ id: "rotate", start_angle: -35, end_angle: 35, velocity: 10 }],
    },
    {
      id: "circle",
      position: { x: 198, y: 720 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 148, y: 720 },
          end_point: { x: 248, y: 720 },
          velocity: 10,
        },
      ],
    },
  ],
  "26": [
    {
      id: "circle",
      position: { x: 54, y: 320 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 54, y: 275 },
          end_point: { x: 54, y: 365 },
          velocity: 8,
        },
      ],
    },
    {
      id: "rectangle",
      position: { x: 292, y: 506 },
      width: 100,
      height: 12,
      angle: 0,
      meta: [{ id: "rotate", start_angle: -35, end_angle: 35, velocity: 11 }],
    },
    {
      id: "rectangle",
      type: "slide",
      position: { x: 205, y: 730 },
      width: 70,
      height: 12,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 200, y: 736 },
          end_point: { x: 280, y: 736 },
          velocity: 8,
        },
      ],
    },
  ],
  "27": [
    {
      id: "circle",
      type: "rebound",
      position: { x: 72, y: 576 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 22, y: 576 },
          end_point: { x: 122, y: 576 },
          velocity: 10,
        },
      ],
    },
    {
      id: "circle",
      type: "rebound",
      position: { x: 160, y: 736 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 110, y: 736 },
          end_point: { x: 210, y: 736 },
          velocity: 10,
        },
      ],
    },
  ],
  "28": [
    {
      id: "circle",
      position: { x: 342, y: 336 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 342, y: 291 },
          end_point: { x: 342, y: 381 },
          velocity: 6,
        },
      ],
    },
    {
      id: "rectangle",
      position: { x: 184, y: 394 },
      width: 100,
      height: 12,
      angle: 0,
      meta: [{ id: "rotate", start_angle: -35, end_angle: 35, velocity: 12 }],
    },
    {
      id: "circle",
      position: { x: 300, y: 624 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 300, y: 579 },
          end_point: { x: 300, y: 669 },
          velocity: 6,
        },
      ],
    },
  ],
  "29": [
    {
      id: "circle",
      type: "rebound",
      position: { x: 72, y: 64 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 22, y: 64 },
          end_point: { x: 122, y: 64 },
          velocity: 7,
        },
      ],
    },
    {
      id: "circle",
      type: "rebound",
      position: { x: 72, y: 592 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 22, y: 592 },
          end_point: { x: 122, y: 592 },
          velocity: 7,
        },
      ],
    },
    {
      id: "rectangle",
      type: "slide",
      position: { x: 163, y: 714 },
      width: 70,
      height: 12,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 158, y: 720 },
          end_point: { x: 238, y: 720 },
          velocity: 9,
        },
      ],
    },
  ],
  "30": [
    {
      id: "circle",
      type: "rebound",
      position: { x: 162, y: 64 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 112, y: 64 },
          end_point: { x: 212, y: 64 },
          velocity: 8,
        },
      ],
    },
    {
      id: "rectangle",
      position: { x: 292, y: 570 },
      width: 100,
      height: 12,
      angle: 0,
      meta: [{ id: "rotate", start_angle: -35, end_angle: 35, velocity: 10 }],
    },
    {
      id: "rectangle",
      type: "slide",
      position: { x: 91, y: 570 },
      width: 70,
      height: 12,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 86, y: 576 },
          end_point: { x: 166, y: 576 },
          velocity: 6,
        },
      ],
    },
  ],
  "31": [
    {
      id: "circle",
      position: { x: 270, y: 256 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 220, y: 256 },
          end_point: { x: 320, y: 256 },
          velocity: 10,
        },
      ],
    },
    {
      id: "circle",
      position: { x: 54, y: 288 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 54, y: 243 },
          end_point: { x: 54, y: 333 },
          velocity: 8,
        },
      ],
    },
    {
      id: "circle",
      position: { x: 360, y: 400 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 360, y: 355 },
          end_point: { x: 360, y: 445 },
          velocity: 10,
        },
      ],
    },
    {
      id: "circle",
      position: { x: 252, y: 656 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 252, y: 611 },
          end_point: { x: 252, y: 701 },
          velocity: 9,
        },
      ],
    },
  ],
  "32": [
    {
      id: "rectangle",
      type: "rebound",
      position: { x: 261, y: 282 },
      width: 90,
      height: 12,
      angle: 0,
      meta: [{ id: "rotatec", sens: false, velocity: 8 }],
    },
    {
      id: "circle",
      position: { x: 378, y: 464 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 378, y: 419 },
          end_point: { x: 378, y: 509 },
          velocity: 7,
        },
      ],
    },
    {
      id: "rectangle",
      type: "rebound",
      position: { x: 45, y: 282 },
      width: 90,
      height: 12,
      angle: 0,
      meta: [{ id: "rotatec", sens: false, velocity: 6 }],
    },
    {
      id: "rectangle",
      type: "slide",
      position: { x: 181, y: 714 },
      width: 70,
      height: 12,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 176, y: 720 },
          end_point: { x: 256, y: 720 },
          velocity: 8,
        },
      ],
    },
    {
      id: "circle",
      position: { x: 180, y: 240 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 180, y: 195 },
          end_point: { x: 180, y: 285 },
          velocity: 6,
        },
      ],
    },
  ],
  "33": [
    {
      id: "rectangle",
      position: { x: 148, y: 714 },
      width: 100,
      height: 12,
      angle: 0,
      meta: [{ id: "rotate", start_angle: -35, end_angle: 35, velocity: 10 }],
    },
    {
      id: "circle",
      type: "rebound",
      position: { x: 72, y: 496 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 22, y: 496 },
          end_point: { x: 122, y: 496 },
          velocity: 6,
        },
      ],
    },
    {
      id: "rectangle",
      type: "slide",
      position: { x: 73, y: 442 },
      width: 70,
      height: 12,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 68, y: 448 },
          end_point: { x: 148, y: 448 },
          velocity: 8,
        },
      ],
    },
    {
      id: "rectangle",
      position: { x: 94, y: 362 },
      width: 100,
      height: 12,
      angle: 0,
      meta: [{ id: "rotate", start_angle: -35, end_angle: 35, velocity: 12 }],
    },
  ],
  "34": [
    {
      id: "rectangle",
      position: { x: 171, y: 330 },
      width: 90,
      height: 12,
      angle: 0,
      meta: [{ id: "rotatec", sens: true, velocity: 10 }],
    },
    {
      id: "circle",
      type: "rebound",
      position: { x: 342, y: 480 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 292, y: 480 },
          end_point: { x: 392, y: 480 },
          velocity: 7,
        },
      ],
    },
    {
      id: "circle",
      position: { x: 198, y: 656 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 198, y: 611 },
          end_point: { x: 198, y: 701 },
          velocity: 9,
        },
      ],
    },
  ],
  "35": [
    {
      id: "circle",
      position: { x: 108, y: 304 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 108, y: 259 },
          end_point: { x: 108, y: 349 },
          velocity: 10,
        },
      ],
    },
    {
      id: "circle",
      position: { x: 306, y: 288 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 256, y: 288 },
          end_point: { x: 356, y: 288 },
          velocity: 6,
        },
      ],
    },
    {
      id: "circle",
      position: { x: 54, y: 384 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 54, y: 339 },
          end_point: { x: 54, y: 429 },
          velocity: 7,
        },
      ],
    },
    {
      id: "circle",
      position: { x: 198, y: 240 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 198, y: 195 },
          end_point: { x: 198, y: 285 },
          velocity: 10,
        },
      ],
    },
  ],
  "36": [
    {
      id: "rectangle",
      position: { x: 22, y: 314 },
      width: 100,
      height: 12,
      angle: 0,
      meta: [{ id: "rotate", start_angle: -35, end_angle: 35, velocity: 11 }],
    },
    {
      id: "circle",
      position: { x: 342, y: 352 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 342, y: 307 },
          end_point: { x: 342, y: 397 },
          velocity: 9,
        },
      ],
    },
    {
      id: "circle",
      position: { x: 252, y: 272 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 252, y: 227 },
          end_point: { x: 252, y: 317 },
          velocity: 9,
        },
      ],
    },
  ],
  "37": [
    {
      id: "circle",
      position: { x: 162, y: 208 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 162, y: 163 },
          end_point: { x: 162, y: 253 },
          velocity: 10,
        },
      ],
    },
    {
      id: "rectangle",
      position: { x: 148, y: 618 },
      width: 100,
      height: 12,
      angle: 0,
      meta: [{ id: "rotate", start_angle: -35, end_angle: 35, velocity: 9 }],
    },
    {
      id: "circle",
      position: { x: 72, y: 352 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 72, y: 307 },
          end_point: { x: 72, y: 397 },
          velocity: 10,
        },
      ],
    },
    {
      id: "rectangle",
      type: "slide",
      position: { x: 217, y: 506 },
      width: 70,
      height: 12,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 212, y: 512 },
          end_point: { x: 292, y: 512 },
          velocity: 10,
        },
      ],
    },
  ],
  "38": [
    {
      id: "circle",
      type: "rebound",
      position: { x: 90, y: 240 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 40, y: 240 },
          end_point: { x: 140, y: 240 },
          velocity: 7,
        },
      ],
    },
    {
      id: "circle",
      position: { x: 36, y: 416 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 36, y: 371 },
          end_point: { x: 36, y: 461 },
          velocity: 9,
        },
      ],
    },
  ],
  "39": [
    {
      id: "circle",
      position: { x: 162, y: 288 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 162, y: 243 },
          end_point: { x: 162, y: 333 },
          velocity: 7,
        },
      ],
    },
    {
      id: "rectangle",
      position: { x: 292, y: 330 },
      width: 100,
      height: 12,
      angle: 0,
      meta: [{ id: "rotate", start_angle: -35, end_angle: 35, velocity: 9 }],
    },
    {
      id: "circle",
      position: { x: 90, y: 352 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 90, y: 307 },
          end_point: { x: 90, y: 397 },
          velocity: 8,
        },
      ],
    },
  ],
  "40": [
    {
      id: "rectangle",
      position: { x: 207, y: 282 },
      width: 90,
      height: 12,
      angle: 0,
      meta: [{ id: "rotatec", sens: true, velocity: 8 }],
    },
    {
      id: "circle",
      position: { x: 72, y: 320 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 72, y: 275 },
          end_point: { x: 72, y: 365 },
          velocity: 8,
        },
      ],
    },
    {
      id: "circle",
      position: { x: 144, y: 272 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 144, y: 227 },
          end_point: { x: 144, y: 317 },
          velocity: 7,
        },
      ],
    },
    {
      id: "circle",
      position: { x: 378, y: 480 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 378, y: 435 },
          end_point: { x: 378, y: 525 },
          velocity: 10,
        },
      ],
    },
  ],
  "41": [
    {
      id: "circle",
      position: { x: 126, y: 256 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 126, y: 211 },
          end_point: { x: 126, y: 301 },
          velocity: 7,
        },
      ],
    },
    {
      id: "rectangle",
      position: { x: 292, y: 330 },
      width: 100,
      height: 12,
      angle: 0,
      meta: [{ id: "rotate", start_angle: -35, end_angle: 35, velocity: 11 }],
    },
  ],
  "42": [
    {
      id: "rectangle",
      position: { x: 94, y: 170 },
      width: 100,
      height: 12,
      angle: 0,
      meta: [{ id: "rotate", start_angle: -35, end_angle: 35, velocity: 11 }],
    },
    {
      id: "circle",
      position: { x: 36, y: 416 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 36, y: 371 },
          end_point: { x: 36, y: 461 },
          velocity: 8,
        },
      ],
    },
    {
      id: "rectangle",
      position: { x: 243, y: 170 },
      width: 90,
      height: 12,
      angle: 0,
      meta: [{ id: "rotatec", sens: true, velocity: 7 }],
    },
  ],
  "43": [
    {
      id: "circle",
      position: { x: 126, y: 224 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 76, y: 224 },
          end_point: { x: 176, y: 224 },
          velocity: 9,
        },
      ],
    },
    {
      id: "rectangle",
      position: { x: 153, y: 634 },
      width: 90,
      height: 12,
      angle: 0,
      meta: [{ id: "rotatec", sens: true, velocity: 8 }],
    },
    {
      id: "circle",
      type: "rebound",
      position: { x: 252, y: 512 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 202, y: 512 },
          end_point: { x: 302, y: 512 },
          velocity: 6,
        },
      ],
    },
    {
      id: "circle",
      position: { x: 72, y: 352 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 72, y: 307 },
          end_point: { x: 72, y: 397 },
          velocity: 6,
        },
      ],
    },
  ],
  "44": [
    {
      id: "circle",
      position: { x: 378, y: 544 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 378, y: 499 },
          end_point: { x: 378, y: 589 },
          velocity: 9,
        },
      ],
    },
    {
      id: "circle",
      position: { x: 306, y: 432 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 306, y: 387 },
          end_point: { x: 306, y: 477 },
          velocity: 10,
        },
      ],
    },
    {
      id: "rectangle",
      type: "slide",
      position: { x: 205, y: 746 },
      width: 70,
      height: 12,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 200, y: 752 },
          end_point: { x: 280, y: 752 },
          velocity: 6,
        },
      ],
    },
  ],
  "45": [
    {
      id: "rectangle",
      position: { x: 166, y: 714 },
      width: 100,
      height: 12,
      angle: 0,
      meta: [{ id: "rotate", start_angle: -35, end_angle: 35, velocity: 8 }],
    },
    {
      id: "rectangle",
      position: { x: 220, y: 410 },
      width: 100,
      height: 12,
      angle: 0,
      meta: [{ id: "rotate", start_angle: -35, end_angle: 35, velocity: 11 }],
    },
    {
      id: "circle",
      position: { x: 36, y: 368 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 36, y: 323 },
          end_point: { x: 36, y: 413 },
          velocity: 6,
        },
      ],
    },
  ],
  "46": [
    {
      id: "circle",
      type: "rebound",
      position: { x: 270, y: 240 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 220, y: 240 },
          end_point: { x: 320, y: 240 },
          velocity: 10,
        },
      ],
    },
    {
      id: "circle",
      position: { x: 360, y: 432 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 360, y: 387 },
          end_point: { x: 360, y: 477 },
          velocity: 10,
        },
      ],
    },
    {
      id: "circle",
      position: { x: 180, y: 656 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 180, y: 611 },
          end_point: { x: 180, y: 701 },
          velocity: 10,
        },
      ],
    },
    {
      id: "rectangle",
      type: "slide",
      position: { x: 289, y: 282 },
      width: 70,
      height: 12,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 284, y: 288 },
          end_point: { x: 364, y: 288 },
          velocity: 8,
        },
      ],
    },
  ],
  "47": [
    {
      id: "rectangle",
      position: { x: 297, y: 314 },
      width: 90,
      height: 12,
      angle: 0,
      meta: [{ id: "rotatec", sens: true, velocity: 10 }],
    },
    {
      id: "rectangle",
      position: { x: 94, y: 122 },
      width: 100,
      height: 12,
      angle: 0,
      meta: [{ id: "rotate", start_angle: -35, end_angle: 35, velocity: 11 }],
    },
    {
      id: "circle",
      position: { x: 378, y: 512 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 378, y: 467 },
          end_point: { x: 378, y: 557 },
          velocity: 7,
        },
      ],
    },
    {
      id: "rectangle",
      type: "rebound",
      position: { x: 243, y: 202 },
      width: 90,
      height: 12,
      angle: 0,
      meta: [{ id: "rotatec", sens: false, velocity: 7 }],
    },
  ],
  "48": [
    {
      id: "circle",
      position: { x: 198, y: 624 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 198, y: 579 },
          end_point: { x: 198, y: 669 },
          velocity: 8,
        },
      ],
    },
    {
      id: "rectangle",
      type: "rebound",
      position: { x: 189, y: 202 },
      width: 90,
      height: 12,
      angle: 0,
      meta: [{ id: "rotatec", sens: false, velocity: 10 }],
    },
    {
      id: "rectangle",
      type: "slide",
      position: { x: 73, y: 330 },
      width: 70,
      height: 12,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 68, y: 336 },
          end_point: { x: 148, y: 336 },
          velocity: 8,
        },
      ],
    },
  ],
  "49": [
    {
      id: "rectangle",
      type: "slide",
      position: { x: 235, y: 346 },
      width: 70,
      height: 12,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 230, y: 352 },
          end_point: { x: 310, y: 352 },
          velocity: 8,
        },
      ],
    },
    {
      id: "rectangle",
      type: "slide",
      position: { x: 217, y: 394 },
      width: 70,
      height: 12,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 212, y: 400 },
          end_point: { x: 292, y: 400 },
          velocity: 7,
        },
      ],
    },
    {
      id: "rectangle",
      type: "slide",
      position: { x: 199, y: 442 },
      width: 70,
      height: 12,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 194, y: 448 },
          end_point: { x: 274, y: 448 },
          velocity: 6,
        },
      ],
    },
    {
      id: "circle",
      position: { x: 90, y: 208 },
      radius: 18,
      angle: 0,
      meta: [
        {
          id: "follow_path",
          start_point: { x: 90, y: 163 },
          end_point: { x: 90, y: 253 },
          velocity: 8,
        },
      ],
    },
  ],
};
