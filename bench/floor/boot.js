// The bare boot: three.js and the Rapier wasm loaded, a world made, one frame of a lit box drawn.
import * as THREE from './three/three.module.js';
import RAPIER from './rapier.mjs';

await RAPIER.init();
const world = new RAPIER.World({ x: 0, y: -9.81, z: 0 });
world.step();
const renderer = new THREE.WebGLRenderer({ antialias: true });
renderer.setSize(window.innerWidth, window.innerHeight);
renderer.shadowMap.enabled = true;
document.body.appendChild(renderer.domElement);
const scene = new THREE.Scene();
const sun = new THREE.DirectionalLight(0xffffff, 2);
sun.position.set(3, 5, 2);
sun.castShadow = true;
scene.add(sun, new THREE.AmbientLight(0xffffff, 0.5));
const box = new THREE.Mesh(new THREE.BoxGeometry(), new THREE.MeshStandardMaterial({ color: 0xff8800 }));
box.castShadow = true;
scene.add(box);
const camera = new THREE.PerspectiveCamera(50, window.innerWidth / window.innerHeight, 0.1, 100);
camera.position.set(0, 1, 4);
renderer.render(scene, camera);
requestAnimationFrame(() => (window.__floorBoot = performance.now()));
