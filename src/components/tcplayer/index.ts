export { default as TencentPlayer } from './TencentPlayer.vue'
export { chooseEngine, type Engine, type EngineChoice } from './engine'
